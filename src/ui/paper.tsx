import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { alpha, shadow } from './paint';
import { DashedLine, Grain, TornEdge } from './surfaces';
import { useTheme } from './ThemeProvider';
import { fonts } from './theme';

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

type PolaroidProps = {
  uri?: string | null;
  width: number;
  height: number;
  caption?: string | null;
  tilt?: number;
  tape?: boolean;
  placeholder?: string;
};

export function captionSize(caption: string): number {
  return caption.length > 10 ? 14 : 17;
}

export function Polaroid({ uri, width, height, caption, tilt = -2.5, tape = true, placeholder }: PolaroidProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.polaroid,
        { width, backgroundColor: theme.photoFrame, paddingBottom: caption ? 30 : 7 },
        { transform: [{ rotate: `${tilt}deg` }] },
        shadow(theme, 10, 22, 0.32),
      ]}
    >
      <View style={{ width: width - 14, height, backgroundColor: theme.sheetChip }}>
        {uri ? (
          <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" transition={250} />
        ) : (
          <View style={styles.empty}>
            <Text style={[styles.placeholder, { color: theme.photoCaption }]}>{placeholder ?? 'рисуем…'}</Text>
          </View>
        )}
      </View>
      {caption ? (
        <Text
          numberOfLines={1}
          style={[styles.caption, { color: theme.photoCaption, fontSize: captionSize(caption) }]}
        >
          {caption}
        </Text>
      ) : null}
      {tape ? (
        <View
          pointerEvents="none"
          style={[styles.tape, { left: width / 2 - 30, backgroundColor: theme.tape }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  paper: { padding: 18, paddingLeft: 20, overflow: 'hidden' },
  tornBox: { marginBottom: 9 },
  rule: { position: 'absolute', left: 0, right: 0, height: 1 },
  row: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 12 },
  rowLabel: { width: 112, fontFamily: fonts.bookBold, fontSize: 12.5, lineHeight: 17 },
  rowValue: { flex: 1 },
  value: { fontFamily: fonts.bodyMedium, fontSize: 16, lineHeight: 22 },
  note: { fontFamily: fonts.book, fontSize: 13.5, lineHeight: 19, marginTop: 3 },
  polaroid: { padding: 7 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  placeholder: { fontFamily: fonts.hand, fontSize: 17, lineHeight: 22, textAlign: 'center' },
  caption: {
    position: 'absolute',
    left: 3,
    right: 3,
    bottom: 5,
    fontFamily: fonts.hand,
    lineHeight: 22,
    textAlign: 'center',
  },
  tape: { position: 'absolute', top: -10, width: 60, height: 20, transform: [{ rotate: '3deg' }] },
});
