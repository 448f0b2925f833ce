import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DashedLine, minTap, useTheme } from '@/ui';

type Props = { label: string; onPress: () => void; last?: boolean; padding: number; children: ReactNode };

/** One pressable row of a paper list, with a dashed line below unless it is the last. */
export function PressRow({ label, onPress, last, padding, children }: Props) {
  const theme = useTheme();
  return (
    <View>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.row, { paddingVertical: padding }, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
      {last ? null : <DashedLine color={theme.sheetLine} width={1} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: minTap },
  pressed: { opacity: 0.8 },
});
