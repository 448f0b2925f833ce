import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Pack, Plan } from '@/service';
import { VoiceSample } from '@/billing/VoiceSample';
import { Cta, ShapeBg, alpha, shadow, typeScale, useTheme } from '@/ui';

import { flag, frame, ticket } from './shapes';
import { packLines, planLines } from './tariffs';
import { rub } from './texts';

type TicketProps = { children?: ReactNode; tint?: boolean; faded?: boolean; flagText?: string | null; flagMuted?: boolean };

/** A ticket-shaped card on the sheet colours, with its dashed inner frame and an optional flag. */
function Ticket({ children, tint, faded, flagText, flagMuted }: TicketProps) {
  const theme = useTheme();
  return (
    <View style={[styles.ticket, shadow(theme, 6, 16, 0.22), faded && styles.faded]}>
      <ShapeBg d={ticket} fill={theme.sheet} />
      {tint ? <ShapeBg d={ticket} fill={alpha(theme.candle, 0.2)} /> : null}
      <ShapeBg d={frame} fill="none" stroke={theme.sheetLine} dash />
      {flagText ? (
        <View style={styles.flag}>
          <ShapeBg d={flag} fill={flagMuted ? theme.sheetMuted : theme.sheetAccent} />
          <Text style={[styles.flagText, { color: flagMuted ? theme.onCloth : theme.sheetAccentInk }]}>{flagText.toLowerCase()}</Text>
        </View>
      ) : null}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

function Head({ name, price }: { name: string; price: string }) {
  const theme = useTheme();
  return (
    <View style={styles.head}>
      <Text style={[styles.name, { color: theme.sheetInk }]}>{name}</Text>
      <Text style={[styles.price, { color: theme.sheetInk }]}>{price}</Text>
    </View>
  );
}

function Lines({ lines }: { lines: string[] }) {
  const theme = useTheme();
  return lines.map((line) => (
    <Text key={line} style={[styles.line, { color: theme.sheetMeta }]}>
      {line}
    </Text>
  ));
}

type PlanCardProps = { plan: Plan; current: boolean; busy: boolean; onBuy: () => void };

export function PlanCard({ plan, current, busy, onBuy }: PlanCardProps) {
  const flagText = current ? 'Ваш тариф' : plan.badge;
  return (
    <Ticket flagText={flagText} flagMuted={current} tint={!!plan.badge && !current} faded={current && !plan.available}>
      <Head name={plan.name} price={`${rub(plan.priceRub)} в месяц`} />
      <Lines lines={planLines(plan)} />
      {plan.voiceIncluded ? (
        <View style={styles.sample}>
          <VoiceSample />
        </View>
      ) : null}
      {plan.available ? (
        <View style={styles.button}>
          <Cta title="Оформить" loading={busy} onPress={onBuy} />
        </View>
      ) : null}
    </Ticket>
  );
}

type PackCardProps = { pack: Pack; busy: boolean; onBuy: () => void };

export function PackCard({ pack, busy, onBuy }: PackCardProps) {
  return (
    <Ticket>
      <Head name={pack.name} price={rub(pack.priceRub)} />
      <Lines lines={packLines(pack)} />
      <View style={styles.button}>
        <Cta title="Купить" loading={busy} onPress={onBuy} />
      </View>
    </Ticket>
  );
}

const styles = StyleSheet.create({
  ticket: { marginTop: 16 },
  faded: { opacity: 0.72 },
  body: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 20 },
  flag: { position: 'absolute', top: 0, right: 22, paddingHorizontal: 10, paddingTop: 4, paddingBottom: 9, zIndex: 1 },
  flagText: { ...typeScale.tab },
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', justifyContent: 'space-between', gap: 8, marginTop: 6 },
  name: { ...typeScale.sheetTitle },
  price: { ...typeScale.valueLine },
  line: { ...typeScale.textLoose, marginTop: 4 },
  sample: { marginTop: 12 },
  button: { marginTop: 16, flexDirection: 'row' },
});
