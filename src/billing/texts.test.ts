import type { Me } from '@/service';
import { aBalance, aMe } from '@/testing/testRecords';

import { payTexts, rub, voiceHint, voiceLine, voiceOf, type VoiceState } from './texts';

const NBSP = '\u00a0';
const me = (over: Partial<Me> = {}, voice = 0): Me => aMe({ balance: aBalance(1, { trial: 0, voice }), ...over });
const plan = (voiceIncluded: boolean) => ({ product: 'storyteller', voiceIncluded });

describe('rub', () => {
  it.each([
    [1490, `1${NBSP}490 ₽`],
    [99, '99 ₽'],
    [0, '0 ₽'],
    [1234567, `1${NBSP}234${NBSP}567 ₽`],
    [12.5, '12,5 ₽'],
  ])('rub(%p) is %p', (amount, text) => {
    // the group separator is whatever the locale gives; here it is a no-break space
    expect(rub(amount).replace(/\u202f/g, NBSP)).toBe(text);
  });

  it('writes the next charge with or without an amount', () => {
    expect(payTexts.nextCharge(null, '5 марта в 10:00 по Москве')).toBe('5 марта в 10:00 по Москве');
    expect(payTexts.nextCharge(390, '5 марта')).toBe('390 ₽, 5 марта');
  });
});

describe('narration state', () => {
  const served: VoiceState = { next: true, reason: 'free', credits: 0, canBuy: true };
  it.each<[string, Me | null, VoiceState]>([
    ['the service sends one', me({ voice: served, plan: plan(false) }, 7), served],
    ['a plan with narration beats bought ones', me({ plan: plan(true) }, 3), { next: true, reason: 'included', credits: 3, canBuy: false }],
    ['bought narrations', me({ plan: plan(false) }, 2), { next: true, reason: 'credits', credits: 2, canBuy: false }],
    ['a narrated trial tale', me({ nextTaleVoiced: true }), { next: true, reason: 'trial', credits: 0, canBuy: false }],
    ['nothing', me(), { next: false, reason: 'none', credits: 0, canBuy: false }],
    ['no account', null, { next: false, reason: 'none', credits: 0, canBuy: false }],
  ])('voiceOf with %s', (_, account, state) => {
    expect(voiceOf(account)).toEqual(state);
  });

  const state = (reason: VoiceState['reason'], credits = 0, over: Partial<VoiceState> = {}): VoiceState => ({
    next: reason !== 'none',
    reason,
    credits,
    canBuy: false,
    ...over,
  });

  it.each<[VoiceState, string]>([
    [state('free'), 'Сказочник читает все сказки'],
    [state('included', 3), 'Включена в тариф: сказочник читает все сказки'],
    [state('trial'), 'Сказочник прочитает следующую пробную сказку'],
    [state('trial', 2), 'Сказочник прочитает следующую пробную сказку, ещё 2 озвучки'],
    [state('credits', 1), 'Осталось 1 озвучка'],
    [state('credits', 2), 'Осталось 2 озвучки'],
    [state('credits', 5), 'Осталось 5 озвучек'],
    [state('credits', 21), 'Осталось 21 озвучка'],
    [state('none', 0, { canBuy: true }), 'Без сказочника, голос можно докупить'],
    [state('none'), 'Без сказочника'],
  ])('voiceLine(%o)', (voice, line) => {
    expect(voiceLine(voice)).toBe(line);
  });

  it.each<[VoiceState, boolean, string]>([
    [state('none', 0, { canBuy: true }), false, 'Озвучка кончилась. Голос докупается в тарифах, озвучить сказку можно и потом, в читалке.'],
    [state('none'), false, 'Без озвучки: сказочник читает в тарифе «Со сказочником», голос докупается к подписке или пакету.'],
    [state('none'), true, 'Без озвучки: сказочник читает в тарифе «Со сказочником», голос докупается к подписке или пакету.'],
    [state('trial'), true, 'Пробная сказка с голосом: 4-10 минут, можно просто слушать.'],
    [state('credits', 1), true, 'Спишется одна из 1 озвучки: 4-10 минут, можно просто слушать.'],
    [state('credits', 2), true, 'Спишется одна из 2 озвучек: 4-10 минут, можно просто слушать.'],
    [state('credits', 5), true, 'Спишется одна из 5 озвучек: 4-10 минут, можно просто слушать.'],
    [state('included'), true, '4-10 минут, можно просто слушать.'],
    [state('trial'), false, 'Без озвучки. Голос пробной сказки останется на следующую.'],
    [state('credits', 4), false, 'Без озвучки, озвучка не спишется. Озвучить можно потом, в читалке.'],
    [state('free'), false, 'Без озвучки. Озвучить можно потом, в читалке.'],
  ])('voiceHint(%o, on %p)', (voice, on, hint) => {
    expect(voiceHint(voice, on)).toBe(hint);
  });
});
