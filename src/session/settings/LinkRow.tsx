import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DashedLine, Icon, fonts, minTap, useTheme, type IconName } from '@/ui';

type Props = { icon: IconName; title: string; onPress: () => void; last?: boolean };

/** A row of a torn-paper list: icon, text and a right chevron; a dashed line below unless it is the last. */
export function LinkRow({ icon, title, onPress, last }: Props) {
  const theme = useTheme();
  return (
    <View>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Icon name={icon} size={20} color={theme.sheetMuted} />
        <Text style={[styles.title, { color: theme.sheetInk }]}>{title}</Text>
        <Icon name="right" size={16} color={theme.sheetMuted} />
      </Pressable>
      {last ? null : <DashedLine color={theme.sheetLine} width={1} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: minTap, paddingVertical: 10 },
  pressed: { opacity: 0.8 },
  title: { flex: 1, fontFamily: fonts.bodyMedium, fontSize: 16, lineHeight: 22 },
});
