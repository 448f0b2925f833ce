import type { Me, VoiceReason, VoiceState } from '@/service';
import { plural } from '@/lib/format';

const RUB_FORMAT = new Intl.NumberFormat('ru-RU');

export function rub(amount: number): string {
  return `${RUB_FORMAT.format(amount)} ₽`;
}

export const payTexts = {
  planLabel: 'Тариф',
  nextChargeLabel: 'Следующее списание',
  nextCharge: (amount: number | null | undefined, when: string) =>
    amount == null ? when : `${rub(amount)}, ${when}`,
  packTales: 'из пакетов и подарков',
  pastDue: 'Не удалось списать оплату. Проверьте карту.',
  cancelText: (date: string) => `Списаний больше не будет. Сказки останутся до ${date}.`,
  buyMore: 'Докупить сказки',
  tariffs: 'Тарифы',
  seeTariffs: 'Посмотреть тарифы',
  buyPack: 'Пакет без подписки',
  outOfTales: 'Сказки закончились. Можно оформить подписку или взять пакет сказок без продления.',
  notNow: 'Не сейчас',
  voiceRequired: 'Озвучка входит в тариф «Со сказочником» или в пакет «Голос для 5 сказок».',
  heroLimit: 'С подпиской или пакетом сказок до 10 героев с портретом.',
  chooseTariff: 'Выбрать тариф',
  voiceSheet: {
    title: 'Нужен сказочник',
    text: 'Озвучка входит в тариф «Со сказочником». К другой подписке или пакету сказок можно добавить «Голос для 5 сказок».',
    action: 'Посмотреть тарифы',
    path: '/tariffs?tab=packs',
  },
} as const;

export type { VoiceReason, VoiceState };

export function voiceOf(me: Me | null | undefined): VoiceState {
  if (me?.voice) return me.voice;
  const credits = me?.balance.voice ?? 0;
  const reason: VoiceReason = me?.plan?.voiceIncluded
    ? 'included'
    : credits > 0
      ? 'credits'
      : me?.nextTaleVoiced
        ? 'trial'
        : 'none';
  return { next: reason !== 'none', reason, credits, canBuy: false };
}

export function voiceLine(state: VoiceState): string {
  const n = state.credits;
  const noun = plural(n, 'озвучка', 'озвучки', 'озвучек');
  switch (state.reason) {
    case 'free':
      return 'Сказочник читает все сказки';
    case 'included':
      return 'Включена в тариф: сказочник читает все сказки';
    case 'trial':
      return `Сказочник прочитает следующую пробную сказку${n > 0 ? `, ещё ${n} ${noun}` : ''}`;
    case 'credits':
      return `Осталось ${n} ${noun}`;
    default:
      return state.canBuy ? 'Без сказочника, голос можно докупить' : 'Без сказочника';
  }
}

export function voiceHint(state: VoiceState, on: boolean): string {
  if (!state.next) {
    return state.canBuy
      ? 'Озвучка кончилась. Голос докупается в тарифах, озвучить сказку можно и потом, в читалке.'
      : 'Без озвучки: сказочник читает в тарифе «Со сказочником», голос докупается к подписке или пакету.';
  }
  if (on) {
    if (state.reason === 'trial') return 'Пробная сказка с голосом: 4-10 минут, можно просто слушать.';
    if (state.reason === 'credits') {
      const n = state.credits;
      return `Спишется одна из ${n} ${plural(n, 'озвучки', 'озвучек', 'озвучек')}: 4-10 минут, можно просто слушать.`;
    }
    return '4-10 минут, можно просто слушать.';
  }
  if (state.reason === 'trial') return 'Без озвучки. Голос пробной сказки останется на следующую.';
  if (state.reason === 'credits') return 'Без озвучки, озвучка не спишется. Озвучить можно потом, в читалке.';
  return 'Без озвучки. Озвучить можно потом, в читалке.';
}
