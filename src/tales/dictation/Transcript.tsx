import { StyleSheet, Text } from 'react-native';

import type { Hero, VoiceResult } from '@/service';
import { alpha, typeScale, useTheme } from '@/ui';

import { markNames } from './found';

type Props = { text: string; result: VoiceResult | null; heroes: readonly Hero[] };

/** The transcript with the found heroes' names marked in their colours. */
export function Transcript({ text, result, heroes }: Props) {
  const theme = useTheme();
  return (
    <Text style={[styles.text, { color: theme.sheetInk }]}>
      {markNames(text, result, heroes).map((piece, i) =>
        piece.colour ? (
          <Text key={i} style={[styles.mark, { backgroundColor: alpha(piece.colour, 0x55 / 255) }]}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...typeScale.spoken },
  mark: { borderRadius: 5 },
});
