import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GiftOffer } from '@/service';
import { plural } from '@/lib/format';
import { Chip, Chips, Cta, Icon, Kicker, Paper, Toggle, typeScale, useTheme } from '@/ui';

import { firstCount, giftSummary, isNarrated, pickerState } from './gifts';
import { rub } from './texts';

type Props = { offers: GiftOffer[]; busy: boolean; onBuy: (product: string) => void };

export function GiftPicker({ offers, busy, onBuy }: Props) {
  const theme = useTheme();
  const [count, setCount] = useState<number | null>(() => firstCount(offers));
  const [voice, setVoice] = useState(false);
  const { counts, chosen, canNarrate, difference } = pickerState(offers, count, voice);
  if (!chosen) return null;
  const narrated = isNarrated(chosen);
  const flip = () => setVoice(!narrated);
  return (
    <Paper torn style={styles.paper}>
      <Kicker>Сколько сказок подарить</Kicker>
      <View style={styles.chips}>
        <Chips>
          {counts.map((n) => (
            <Chip
              key={n}
              onSheet
              label={String(n)}
              accessibilityLabel={`${n} ${plural(n, 'сказка', 'сказки', 'сказок')}`}
              on={n === count}
              onPress={() => setCount(n)}
            />
          ))}
        </Chips>
      </View>
      {canNarrate ? (
        <Pressable onPress={flip} accessible={false} tabIndex={-1} style={styles.row}>
          <Icon name="voice" size={22} color={narrated ? theme.ok : theme.sheetMuted} />
          <View style={styles.fill}>
            <Text style={[styles.title, { color: theme.sheetInk }]}>Со сказочником</Text>
            <Text style={[styles.hint, { color: theme.sheetMuted }]}>
              {/* A no-break space keeps "₽" on the line of its number. */}
              {`сказки будут читаться вслух${difference !== null ? `, +${rub(difference).replace(' ₽', '\u00a0₽')}` : ''}`}
            </Text>
          </View>
          <Toggle on={narrated} onPress={flip} label="Со сказочником" />
        </Pressable>
      ) : null}
      <Text style={[styles.summary, { color: theme.sheetMeta }]}>{giftSummary(chosen)}</Text>
      <View style={styles.button}>
        <Cta title={`Подарить за ${rub(chosen.priceRub)}`} loading={busy} onPress={() => onBuy(chosen.product)} />
      </View>
    </Paper>
  );
}

const styles = StyleSheet.create({
  paper: { marginTop: 16 },
  chips: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, marginTop: 6 },
  fill: { flex: 1 },
  title: { ...typeScale.value },
  hint: { ...typeScale.meta, marginTop: 2 },
  summary: { ...typeScale.textLoose, marginTop: 8 },
  button: { marginTop: 16, flexDirection: 'row' },
});
