import type { Billing, Plan } from '@/service';

import { planLines, tariffLists } from './tariffs';

const plan = (over: Partial<Plan>): Plan => ({
  product: 'every_night',
  name: 'Каждый вечер',
  months: 1,
  priceRub: 590,
  renewalRub: 590,
  tales: 30,
  heroes: 4,
  voiceIncluded: false,
  available: true,
  ...over,
});

describe('planLines', () => {
  it.each<[string, Partial<Plan>, string[]]>([
    ['a plan at one price', {}, ['30 сказок каждый месяц', 'до 4 героев в сказке', 'Без озвучки']],
    [
      'a cheaper first month and one hero',
      { priceRub: 290, renewalRub: 390, tales: 8, heroes: 1 },
      ['Первый месяц 290 ₽, далее 390 ₽ каждый месяц', '8 сказок каждый месяц', '1 герой в сказке', 'Без озвучки'],
    ],
    [
      'a switch with credit and narration',
      { creditRub: 200, payTodayRub: 790, priceRub: 990, renewalRub: 990, tales: 1, voiceIncluded: true },
      [
        'Сегодня 790 ₽: зачтём 200 ₽ за оставшиеся дни текущей подписки. Начнёт действовать сразу.',
        '1 сказка каждый месяц',
        'до 4 героев в сказке',
        'Сказочник читает вслух',
      ],
    ],
    [
      'credit without a price for today',
      { creditRub: 100, payTodayRub: null, tales: 2 },
      [
        'Сегодня 590 ₽: зачтём 100 ₽ за оставшиеся дни текущей подписки. Начнёт действовать сразу.',
        '2 сказки каждый месяц',
        'до 4 героев в сказке',
        'Без озвучки',
      ],
    ],
    ['a credit of 0', { creditRub: 0 }, ['30 сказок каждый месяц', 'до 4 героев в сказке', 'Без озвучки']],
  ])('%s', (_, over, lines) => {
    expect(planLines(plan(over)).map((l) => l.replace(/\u00a0/g, ' '))).toEqual(lines);
  });
});

describe('tariffLists', () => {
  const billing = (over: Partial<Billing>): Billing => ({ mode: 'live', plans: [], extras: [], ...over });

  it('keeps monthly plans, sold or not, and the available packs and add-ons', () => {
    const lists = tariffLists(
      billing({
        plans: [plan({ product: 'a' }), plan({ product: 'b', months: 12 }), plan({ product: 'c', available: false })],
        packs: [
          { product: 'p1', name: '5', priceRub: 490, perTaleRub: 98, available: true },
          { product: 'p2', name: '15', priceRub: 1190, perTaleRub: 79, available: false },
        ],
        extras: [{ product: 'voice5', name: 'Голос', priceRub: 290, available: false }],
      }),
    );
    expect(lists.plans.map((p) => p.product)).toEqual(['a', 'c']);
    expect(lists.packs.map((p) => p.product)).toEqual(['p1']);
    expect(lists.extras).toEqual([]);
  });

  it('finds the best price per tale among monthly plans, rounded, and none without them', () => {
    const plans = [plan({ renewalRub: 390, tales: 8 }), plan({ renewalRub: 590, tales: 30 }), plan({ months: 12, renewalRub: 10, tales: 30 })];
    expect(tariffLists(billing({ plans })).bestPerTale).toBe(20);
    expect(tariffLists(billing({ packs: null })).bestPerTale).toBeNull();
  });

  it('tells of simpler plans later only while the subscription renews', () => {
    const subscription = {
      product: 'storyteller',
      name: 'Со сказочником',
      kind: 'paid',
      status: 'active',
      paidUntil: '2027-01-01T00:00:00Z',
      autoRenew: true,
      canCancel: true,
    };
    const plans = [plan({ product: 'storyteller', available: false }), plan({ product: 'sometimes', available: false })];
    expect(tariffLists(billing({ plans, subscription })).simplerLater).toBe(true);
    expect(tariffLists(billing({ plans, subscription: { ...subscription, autoRenew: false } })).simplerLater).toBe(false);
    expect(tariffLists(billing({ plans: [plans[0]], subscription })).simplerLater).toBe(false);
  });
});
