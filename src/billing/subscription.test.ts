import type { Billing, Me, Subscription } from '@/service';
import { aBalance, aMe } from '@/testing/testRecords';
import { dateRu, dateTimeRu } from '@/lib/format';

import { subscriptionBlock } from './subscription';

const DAY = 86_400_000;
const NOW = Date.now();
const iso = (days: number) => new Date(NOW + days * DAY).toISOString();

const me = (balance: Partial<Me['balance']>, over: Partial<Me> = {}): Me => aMe({ balance: aBalance(0, balance), ...over });
const sub = (over: Partial<Subscription>): Subscription => ({
  product: 'every_night',
  name: 'Каждый вечер',
  kind: 'paid',
  status: 'active',
  paidUntil: iso(20),
  autoRenew: true,
  nextChargeAt: iso(20),
  renewalRub: 590,
  canCancel: true,
  ...over,
});
const billing = (subscription: Subscription | null, mode = 'live'): Billing => ({ mode, subscription, plans: [], extras: [] });

type Shown = { plan: string; left: string; note?: string; voice: string; term?: [string, string]; buy: string | null; cancel: boolean };

function shown(account: Me | null, answer: Billing | null): Shown {
  const block = subscriptionBlock(account, answer);
  const [plan, left, voice, term] = block.rows;
  return {
    plan: plan.value,
    left: left.value,
    ...(left.note ? { note: left.note } : {}),
    voice: voice.value,
    ...(term ? { term: [term.label, term.value] as [string, string] } : {}),
    buy: block.buy,
    cancel: block.canCancel,
  };
}

describe('subscriptionBlock', () => {
  it.each<[string, Me | null, Billing | null, Shown]>([
    [
      'trial tales only, billing not answered yet',
      me({ total: 3, trial: 3 }),
      null,
      { plan: 'Пробные сказки', left: '3 сказки', note: 'пробные: 3', voice: 'Без сказочника', buy: null, cancel: false },
    ],
    [
      'a plan named from the account while billing is not loaded',
      me({ total: 30, subscription: 30 }, { plan: { product: 'storyteller_year', voiceIncluded: true } }),
      null,
      {
        plan: 'Со сказочником на год',
        left: '30 сказок',
        note: 'по подписке: 30',
        voice: 'Включена в тариф: сказочник читает все сказки',
        buy: null,
        cancel: false,
      },
    ],
    [
      'an unknown plan product while billing is not loaded',
      me({ total: 1, subscription: 1 }, { plan: { product: 'promo_x', voiceIncluded: false } }),
      null,
      { plan: 'Действует', left: '1 сказка', note: 'по подписке: 1', voice: 'Без сказочника', buy: null, cancel: false },
    ],
    [
      'pack tales and renewing subscription tales',
      me({ total: 7, subscription: 5, subscriptionUntil: iso(20), pack: 2 }),
      billing(sub({})),
      {
        plan: 'Каждый вечер',
        left: '7 сказок',
        note: `по подписке: 5, обновятся ${dateRu(iso(20))}\nиз пакетов и подарков: 2, без срока`,
        voice: 'Без сказочника',
        term: ['Следующее списание', `590 ₽, ${dateTimeRu(iso(20))}`],
        buy: 'Докупить сказки',
        cancel: true,
      },
    ],
    [
      'a yearly plan without renewal whose tales are refilled monthly',
      me({ total: 30, subscription: 30, subscriptionUntil: iso(10) }),
      billing(sub({ name: 'Каждый вечер на год', paidUntil: iso(200), autoRenew: false, canCancel: false, nextChargeAt: null })),
      {
        plan: 'Каждый вечер на год',
        left: '30 сказок',
        note: `по подписке: 30, обновятся ${dateRu(iso(10))}`,
        voice: 'Без сказочника',
        term: ['Срок', `Действует до ${dateRu(iso(200))}, без продления`],
        buy: 'Тарифы',
        cancel: false,
      },
    ],
    [
      'subscription tales that end with the term',
      me({ total: 4, subscription: 4, subscriptionUntil: iso(5) }),
      billing(sub({ paidUntil: iso(5), autoRenew: false, canCancel: false })),
      {
        plan: 'Каждый вечер',
        left: '4 сказки',
        note: `по подписке: 4 до ${dateRu(iso(5))}`,
        voice: 'Без сказочника',
        term: ['Срок', `Действует до ${dateRu(iso(5))}, без продления`],
        buy: 'Тарифы',
        cancel: false,
      },
    ],
    [
      'a gifted subscription',
      me({ total: 30, subscription: 30 }),
      billing(sub({ kind: 'gift', autoRenew: false, canCancel: false, paidUntil: iso(300) })),
      {
        plan: 'Каждый вечер',
        left: '30 сказок',
        note: 'по подписке: 30',
        voice: 'Без сказочника',
        term: ['Срок', `Подарок до ${dateRu(iso(300))}`],
        buy: 'Тарифы',
        cancel: false,
      },
    ],
    [
      'a renewal without a price, charged at the end of the term',
      me({ total: 0 }),
      billing(sub({ renewalRub: null, nextChargeAt: null })),
      {
        plan: 'Каждый вечер',
        left: '0 сказок',
        voice: 'Без сказочника',
        term: ['Следующее списание', dateTimeRu(iso(20))],
        buy: 'Докупить сказки',
        cancel: true,
      },
    ],
    [
      'billing off with a subscription that cannot be cancelled',
      me({ total: 2, pack: 2 }),
      billing(sub({ autoRenew: false, canCancel: false }), 'off'),
      {
        plan: 'Каждый вечер',
        left: '2 сказки',
        note: 'из пакетов и подарков: 2, без срока',
        voice: 'Без сказочника',
        term: ['Срок', `Действует до ${dateRu(iso(20))}, без продления`],
        buy: null,
        cancel: false,
      },
    ],
    [
      'billing loaded, no subscription, pack tales left',
      me({ total: 5, pack: 5, voice: 2 }),
      billing(null),
      {
        plan: 'Сказки без подписки',
        left: '5 сказок',
        note: 'из пакетов и подарков: 5, без срока',
        voice: 'Осталось 2 озвучки',
        buy: 'Тарифы',
        cancel: false,
      },
    ],
    ['no account and no billing', null, null, { plan: 'Без подписки', left: '0 сказок', voice: 'Без сказочника', buy: null, cancel: false }],
  ])('%s', (_, account, answer, expected) => {
    expect(shown(account, answer)).toEqual(expected);
  });

  it('flags a failed charge', () => {
    expect(subscriptionBlock(me({}), billing(sub({ status: 'past_due' }))).pastDue).toBe(true);
    expect(subscriptionBlock(me({}), billing(sub({}))).pastDue).toBe(false);
  });
});
