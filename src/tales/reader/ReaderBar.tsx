import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha, BackTab, Hand, Icon, shadow, typeScale, useTheme } from '@/ui';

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
        <Text numberOfLines={1} accessibilityLabel={title} style={[styles.title, { color: theme.readerTitle }]}>
          {title}
        </Text>
        <Pressable
          onPress={onSleep}
          accessibilityRole="switch"
          accessibilityLabel="Режим сна"
          accessibilityState={{ checked: sleep }}
          style={({ pressed }) => [styles.frame, pressed && styles.pressed]}
        >
          <View
            style={[
              styles.sleep,
              sleep ? { borderColor: theme.candle, backgroundColor: alpha(theme.candle, 0.16) } : { borderColor: outline },
            ]}
          >
            <Icon name="moon" size={14} color={sleep ? theme.candle : theme.readerText} />
            <Text style={[styles.sleepText, { color: sleep ? theme.candleInk : theme.readerText }]}>Сон</Text>
          </View>
        </Pressable>
        <Pressable
          onPress={onMenu}
          accessibilityRole="button"
          accessibilityLabel="Меню"
          style={({ pressed }) => [styles.frame, styles.menuFrame, pressed && styles.pressed]}
        >
          <View style={[styles.menu, { borderColor: outline }]}>
            <Icon name="dots" size={18} color={theme.readerText} />
          </View>
        </Pressable>
      </View>
      {hint ? (
        // On its own slip of paper: over the picture's sky and moon the hand would not read.
        <View pointerEvents="none" style={[styles.hintBox, { backgroundColor: theme.sheet }, shadow(theme, 4, 12, 0.3)]}>
          <Hand size={17} tilt={0} color={theme.sheetInk} style={styles.hint}>
            {hint}
          </Hand>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8, minHeight: 44 },
  // The 36-point pill and circle are drawn inside transparent 44-point frames, which take the press.
  frame: { height: 44, justifyContent: 'center' },
  menuFrame: { width: 44, alignItems: 'center', marginHorizontal: -4 },
  title: { ...typeScale.barTitle, flex: 1, textAlign: 'center' },
  sleep: {
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  sleepText: { ...typeScale.caption },
  menu: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  hintBox: { position: 'absolute', top: 48, right: 14, maxWidth: 250, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  hint: { textAlign: 'right' },
});
