import type { Gift, GiftOffer } from '@/service';
import { cleanGiftCode } from '@/session';
import { dateRu } from '@/lib/format';

import { doneText, firstCount, giftMessage, giftSummary, pickerState } from './gifts';

const gift = (over: Partial<Gift>): Gift => ({
  code: 'ABCD1234',
  name: '10 сказок',
  status: 'ready',
  createdAt: '2026-12-01T10:00:00Z',
  tales: 10,
  ...over,
});

const offer = (product: string, tales: number, priceRub: number, over: Partial<GiftOffer> = {}): GiftOffer => ({
  product,
  tales,
  priceRub,
  ...over,
});

describe('giftMessage', () => {
  const tail = '! Открой velmora.ru/gift/ABCD1234 или введи код ABCD1234 в приложении Велмора в Настройках, «Активировать подарок».';
  it.each<[string, Partial<Gift>, string]>([
    ['a year', { months: 12, tales: 30 }, 'Дарю тебе год персональных сказок на ночь'],
    ['three months', { months: 3, tales: 30 }, 'Дарю тебе 3 месяца персональных сказок на ночь'],
    ['five months', { months: 5, tales: 30 }, 'Дарю тебе 5 месяцев персональных сказок на ночь'],
    ['narrated tales', { tales: 10, voices: 10 }, 'Дарю тебе 10 персональных сказок на ночь со сказочником'],
    ['plain tales', { tales: 5, voices: 0 }, 'Дарю тебе 5 персональных сказок на ночь'],
  ])('for %s', (_, over, head) => {
    expect(giftMessage(gift(over), 'velmora.ru')).toBe(head + tail);
  });
});

describe('doneText', () => {
  const now = Date.parse('2026-12-20T10:00:00Z');
  it.each<[string, Parameters<typeof doneText>[0], string]>([
    ['no details', null, 'Подарок активирован.'],
    ['tales and narrations', { tales: 5, voices: 5 }, 'Готово, добавили 5 сказок и 5 озвучек.'],
    ['one tale', { tales: 1 }, 'Готово, добавили 1 сказку.'],
    ['three tales, two narrations', { tales: 3, voices: 2 }, 'Готово, добавили 3 сказки и 2 озвучки.'],
    [
      'months that start after the current term',
      { tales: null, months: 12, startsAt: '2027-01-15T10:00:00Z', until: '2028-01-15T10:00:00Z' },
      `Год «Каждый вечер» начнутся ${dateRu('2027-01-15T10:00:00Z')}, сразу после нынешнего доступа.`,
    ],
    [
      'months that start now',
      { tales: null, months: 3, startsAt: '2026-12-20T10:00:30Z', until: '2027-03-20T10:00:00Z' },
      `Готово: «Каждый вечер» подключён до ${dateRu('2027-03-20T10:00:00Z')}.`,
    ],
    ['months without dates', { tales: null }, 'Готово: «Каждый вечер» подключён.'],
  ])('for %s', (_, redeemed, text) => {
    expect(doneText(redeemed, now)).toBe(text);
  });
});

describe('the gift chooser', () => {
  const offers = [
    offer('gift_5', 5, 490),
    offer('gift_10', 10, 890),
    offer('gift_10_voice', 10, 1390, { voices: 10 }),
    offer('gift_20_voice', 20, 2490, { voices: 20 }),
    offer('gift_year', 30, 5490, { months: 12 }),
  ];

  it('starts at 10 when there is such a count, else at the smallest', () => {
    expect(firstCount(offers)).toBe(10);
    expect(firstCount([offer('a', 20, 1), offer('b', 5, 1)])).toBe(5);
    expect(firstCount([])).toBeNull();
  });

  it('counts every offer, months included, but never sells an offer of months', () => {
    expect(pickerState(offers, 30, false)).toMatchObject({ counts: [5, 10, 20, 30], chosen: null, canNarrate: false });
  });

  it('shows the narration difference only when both offers exist for the count', () => {
    expect(pickerState(offers, 10, true)).toMatchObject({ chosen: { product: 'gift_10_voice' }, canNarrate: true, difference: 500 });
    expect(pickerState(offers, 20, true)).toMatchObject({ chosen: { product: 'gift_20_voice' }, canNarrate: true, difference: null });
  });

  it('keeps an offer chosen when the picked count lacks the current narration choice', () => {
    expect(pickerState(offers, 5, true).chosen?.product).toBe('gift_5');
    expect(pickerState(offers, 20, false).chosen?.product).toBe('gift_20_voice');
  });

  it('sums the chosen offer up', () => {
    expect(giftSummary(offers[2])).toBe('10 сказок, каждую прочитает сказочник. До 6 героев, не сгорают. Разовая оплата.');
    expect(giftSummary(offers[0])).toBe('5 сказок. До 6 героев, не сгорают. Разовая оплата.');
  });
});

describe('cleanGiftCode', () => {
  it.each([
    ['ab-cd 12', 'ABCD12'],
    ['  x_y.z  ', 'XYZ'],
    ['кодAB1', 'AB1'],
    ['A'.repeat(31), 'A'.repeat(30)],
    ['', ''],
  ])('%j gives %j', (typed, clean) => {
    expect(cleanGiftCode(typed)).toBe(clean);
  });
});
