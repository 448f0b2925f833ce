import { StyleSheet, Text } from 'react-native';

import { Icon, typeScale, useTheme, type IconName } from '@/ui';

import { PressRow } from './PressRow';

type Props = { icon: IconName; title: string; onPress: () => void; last?: boolean };

/** A row of a torn-paper list: icon, text and a right chevron; a dashed line below unless it is the last. */
export function LinkRow({ icon, title, onPress, last }: Props) {
  const theme = useTheme();
  return (
    <PressRow label={title} onPress={onPress} last={last} padding={10}>
      <Icon name={icon} size={20} color={theme.sheetMuted} />
      <Text style={[styles.title, { color: theme.sheetInk }]}>{title}</Text>
      <Icon name="right" size={16} color={theme.sheetMuted} />
    </PressRow>
  );
}

const styles = StyleSheet.create({
  title: { ...typeScale.value, flex: 1 },
});
