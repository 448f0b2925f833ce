import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha, BackTab, fonts, Hand, Icon, useTheme } from '@/ui';

type Props = {
  title: string;
  sleep: boolean;
  hint: string | null;
  onBack: () => void;
  onSleep: () => void;
  onMenu: () => void;
};

/** The reader's top bar: back tab, title, sleep switch and menu, with a handwritten hint under it. */
export function ReaderBar({ title, sleep, hint, onBack, onSleep, onMenu }: Props) {
  const theme = useTheme();
  const outline = alpha(theme.fg, 0.25);
  return (
    <View>
      <View style={styles.bar}>
        <BackTab label="Сказки" onPress={onBack} fill={theme.readerChip} color={theme.readerText} />
        <Text numberOfLines={1} style={[styles.title, { color: theme.readerTitle }]}>
          {title}
        </Text>
        <Pressable
          onPress={onSleep}
          accessibilityRole="switch"
          accessibilityLabel="Режим сна"
          accessibilityState={{ checked: sleep }}
          style={({ pressed }) => [
            styles.sleep,
            sleep
              ? { borderColor: theme.candle, backgroundColor: alpha(theme.candle, 0.16) }
              : { borderColor: outline },
            pressed && styles.pressed,
          ]}
        >
          <Icon name="moon" size={14} color={sleep ? theme.candle : theme.readerText} />
          <Text style={[styles.sleepText, { color: sleep ? theme.candle : theme.readerText }]}>Сон</Text>
        </Pressable>
        <Pressable
          onPress={onMenu}
          accessibilityRole="button"
          accessibilityLabel="Меню"
          style={({ pressed }) => [styles.menu, { borderColor: outline }, pressed && styles.pressed]}
        >
          <Icon name="dots" size={18} color={theme.readerText} />
        </Pressable>
      </View>
      {hint ? (
        <View pointerEvents="none" style={styles.hintBox}>
          <Hand size={18} tilt={-2} color={theme.candle} style={styles.hint}>
            {hint}
          </Hand>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8, minHeight: 40 },
  title: { flex: 1, fontFamily: fonts.display, fontSize: 15, textAlign: 'center' },
  sleep: {
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  sleepText: { fontFamily: fonts.bookBold, fontSize: 13 },
  menu: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  hintBox: { position: 'absolute', top: 46, right: 18, maxWidth: 240 },
  hint: { textAlign: 'right' },
});
