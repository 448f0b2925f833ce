import type { Billing, Me } from '@/service';
import { dateRu, dateTimeRu, plural } from '@/lib/format';

import { payTexts, voiceLine, voiceOf } from './texts';

/** Names of plan products, shown only while the billing is not loaded yet. */
export const PLAN_NAMES: Record<string, string> = {
  sometimes: 'Иногда',
  sometimes_year: 'Иногда на год',
  every_night: 'Каждый вечер',
  every_night_year: 'Каждый вечер на год',
  storyteller: 'Со сказочником',
  storyteller_year: 'Со сказочником на год',
  every_night_winback: 'Каждый вечер',
};

export type BlockRow = { label: string; value: string; note?: string };

export type Block = {
  rows: BlockRow[];
  pastDue: boolean;
  /** The buy button of the action row, when there is one. */
  buy: string | null;
  canCancel: boolean;
};

function planValue(me: Me | null, billing: Billing | null): string {
  const subscription = billing?.subscription;
  if (subscription) return subscription.name;
  if (billing || !me?.plan) {
    const balance = me?.balance;
    if ((balance?.pack ?? 0) > 0) return 'Сказки без подписки';
    if ((balance?.trial ?? 0) > 0) return 'Пробные сказки';
    return 'Без подписки';
  }
  return PLAN_NAMES[me.plan.product] ?? 'Действует';
}

function balanceNote(me: Me | null, billing: Billing | null): string {
  const balance = me?.balance;
  if (!balance) return '';
  const lines: string[] = [];
  if (balance.subscription > 0) {
    let line = `по подписке: ${balance.subscription}`;
    const until = balance.subscriptionUntil;
    if (until) {
      const subscription = billing?.subscription;
      const renews = !!subscription && (subscription.autoRenew || Date.parse(subscription.paidUntil) > Date.parse(until));
      line += renews ? `, обновятся ${dateRu(until)}` : ` до ${dateRu(until)}`;
    }
    lines.push(line);
  }
  if (balance.pack > 0) lines.push(`${payTexts.packTales}: ${balance.pack}, без срока`);
  if (balance.trial > 0) lines.push(`пробные: ${balance.trial}`);
  return lines.join('\n');
}

function termRow(billing: Billing | null): BlockRow | null {
  const subscription = billing?.subscription;
  if (!subscription) return null;
  const date = dateRu(subscription.paidUntil);
  if (subscription.kind === 'gift') return { label: 'Срок', value: `Подарок до ${date}` };
  if (subscription.autoRenew) {
    const when = dateTimeRu(subscription.nextChargeAt ?? subscription.paidUntil);
    return { label: payTexts.nextChargeLabel, value: payTexts.nextCharge(subscription.renewalRub, when) };
  }
  return { label: 'Срок', value: `Действует до ${date}, без продления` };
}

/** What the subscription block shows for the account and the billing known so far. */
export function subscriptionBlock(me: Me | null, billing: Billing | null): Block {
  const total = me?.balance.total ?? 0;
  const note = balanceNote(me, billing);
  const rows: BlockRow[] = [
    { label: payTexts.planLabel, value: planValue(me, billing) },
    { label: 'Осталось', value: `${total} ${plural(total, 'сказка', 'сказки', 'сказок')}`, ...(note ? { note } : {}) },
    { label: 'Озвучка', value: voiceLine(voiceOf(me)) },
  ];
  const term = termRow(billing);
  if (term) rows.push(term);
  const subscription = billing?.subscription;
  const selling = !!billing && billing.mode !== 'off';
  return {
    rows,
    pastDue: subscription?.status === 'past_due',
    buy: selling ? (subscription?.autoRenew ? payTexts.buyMore : payTexts.tariffs) : null,
    canCancel: !!subscription?.canCancel,
  };
}
