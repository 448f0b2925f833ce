import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, Toggle, typeScale, useTheme } from '@/ui';

type Props = { on: boolean; hint: string; onPress: () => void };

/** The "С картинками" row; the row and its switch both flip it, only the switch is announced. */
export function PicturesToggle({ on, hint, onPress }: Props) {
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} accessible={false} style={styles.row}>
      <Icon name="brush" size={22} color={on ? theme.ok : theme.sheetMuted} />
      <View style={styles.text}>
        <Text style={[styles.title, { color: theme.sheetInk }]}>С картинками</Text>
        <Text style={[styles.hint, { color: theme.sheetMuted }]}>{hint}</Text>
      </View>
      <Toggle on={on} onPress={onPress} label="С картинками" />
    </Pressable>
  );
}

export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  text: { flex: 1 },
  title: { ...typeScale.value },
  hint: { ...typeScale.meta, marginTop: 2 },
});
const styles = rowStyles;
