import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { alpha, shadow } from './paint';
import { DashedLine, Grain, TornEdge } from './surfaces';
import { useTheme } from './ThemeProvider';
import { typeScale } from './theme';

const RULE_TOP = 43;
const RULE_GAP = 30;

/** Offsets from the top of the rules on a lined card of the given height. */
export function ruleOffsets(height: number): number[] {
  const count = Math.max(0, Math.floor((height - 14) / RULE_GAP));
  return Array.from({ length: count }, (_, i) => RULE_TOP + RULE_GAP * i);
}

type PaperProps = { children?: ReactNode; torn?: boolean; lined?: boolean; style?: StyleProp<ViewStyle> };

export function Paper({ children, torn, lined, style }: PaperProps) {
  const theme = useTheme();
  const [height, setHeight] = useState(0);
  const card = (
    <View
      style={[styles.paper, { backgroundColor: theme.sheet }, shadow(theme, 8, 20, 0.28), !torn && style]}
      onLayout={lined ? (e) => setHeight(e.nativeEvent.layout.height) : undefined}
    >
      <Grain opacity={0.35} />
      {lined
        ? ruleOffsets(height).map((top) => (
            <View
              key={top}
              testID="paper-rule"
              pointerEvents="none"
              style={[styles.rule, { top, backgroundColor: alpha(theme.sheetAccent, 0.12) }]}
            />
          ))
        : null}
      {children}
    </View>
  );
  if (!torn) return card;
  return (
    <View style={[styles.tornBox, style]}>
      {card}
      <TornEdge color={theme.sheet} />
    </View>
  );
}

type PaperRowProps = { label: string; value?: ReactNode; note?: string | null; last?: boolean };

export function PaperRow({ label, value, note, last }: PaperRowProps) {
  const theme = useTheme();
  return (
    <View>
      <View style={styles.row}>
        <Text style={[styles.rowLabel, { color: theme.sheetMuted }]}>{label}</Text>
        <View style={styles.rowValue}>
          {typeof value === 'string' || typeof value === 'number' ? (
            <Text style={[styles.value, { color: theme.sheetInk }]}>{value}</Text>
          ) : (
            value
          )}
          {note ? <Text style={[styles.note, { color: theme.sheetMeta }]}>{note}</Text> : null}
        </View>
      </View>
      {last ? null : <DashedLine color={theme.sheetLine} width={1} />}
    </View>
  );
}

const styles = StyleSheet.create({
  paper: { padding: 18, paddingLeft: 20, overflow: 'hidden' },
  tornBox: { marginBottom: 9 },
  rule: { position: 'absolute', left: 0, right: 0, height: 1 },
  row: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 12 },
  rowLabel: { ...typeScale.rowLabel, width: 112 },
  rowValue: { flex: 1 },
  value: { ...typeScale.value },
  note: { ...typeScale.note, marginTop: 3 },
});
