import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DashedLine, fonts, minTap, useTheme } from '@/ui';

type Props = { title: string; note: string; action: string; label: string; onPress: () => void; last?: boolean };

/** A pressable row of the account card: title and note on the left, the action word on the right. */
export function AccountRow({ title, note, action, label, onPress, last }: Props) {
  const theme = useTheme();
  return (
    <View>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.text}>
          <Text style={[styles.title, { color: theme.sheetInk }]}>{title}</Text>
          <Text style={[styles.note, { color: theme.sheetMeta }]}>{note}</Text>
        </View>
        <Text style={[styles.action, { color: theme.sheetAccent }]}>{action}</Text>
      </Pressable>
      {last ? null : <DashedLine color={theme.sheetLine} width={1} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: minTap, paddingVertical: 12 },
  pressed: { opacity: 0.8 },
  text: { flex: 1 },
  title: { fontFamily: fonts.bodyMedium, fontSize: 16, lineHeight: 22 },
  note: { fontFamily: fonts.book, fontSize: 13, lineHeight: 18, marginTop: 2 },
  action: { fontFamily: fonts.bookBold, fontSize: 15 },
});
