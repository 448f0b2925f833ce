import { StyleSheet, Text, View } from 'react-native';

import { typeScale, useTheme } from '@/ui';

import { PressRow } from '@/ui/PressRow';

type Props = { title: string; note: string; action: string; label: string; onPress: () => void; last?: boolean };

/** A pressable row of the account card: title and note on the left, the action word on the right. */
export function AccountRow({ title, note, action, label, onPress, last }: Props) {
  const theme = useTheme();
  return (
    <PressRow label={label} onPress={onPress} last={last} padding={12}>
      <View style={styles.text}>
        <Text style={[styles.title, { color: theme.sheetInk }]}>{title}</Text>
        <Text style={[styles.note, { color: theme.sheetMeta }]}>{note}</Text>
      </View>
      <Text style={[styles.action, { color: theme.sheetAccentText }]}>{action}</Text>
    </PressRow>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1 },
  title: { ...typeScale.value },
  note: { ...typeScale.meta, marginTop: 2 },
  action: { ...typeScale.button },
});
