import type { Billing, Extra, Pack, Plan } from '@/service';
import { plural } from '@/lib/format';

import { rub } from './texts';

export type TariffLists = {
  plans: Plan[];
  packs: Pack[];
  extras: Extra[];
  /** The best price per tale among the monthly plans, in whole roubles. */
  bestPerTale: number | null;
  /** Some cheaper plan waits until the renewal of the current subscription is off. */
  simplerLater: boolean;
};

export function tariffLists(billing: Billing): TariffLists {
  const plans = billing.plans.filter((plan) => plan.months === 1);
  const packs = (billing.packs ?? []).filter((pack) => pack.available);
  const extras = billing.extras.filter((extra) => extra.available);
  const prices = plans.map((plan) => Math.round(plan.renewalRub / plan.tales));
  const subscription = billing.subscription;
  const simplerLater =
    !!subscription?.autoRenew && plans.some((plan) => !plan.available && plan.product !== subscription.product);
  return { plans, packs, extras, bestPerTale: prices.length ? Math.min(...prices) : null, simplerLater };
}

/** The lines of a plan card under its name, in order. */
export function planLines(plan: Plan): string[] {
  const lines: string[] = [];
  if (plan.priceRub !== plan.renewalRub) {
    lines.push(`Первый месяц ${rub(plan.priceRub)}, далее ${rub(plan.renewalRub)} каждый месяц`);
  }
  if (plan.creditRub) {
    lines.push(
      `Сегодня ${rub(plan.payTodayRub ?? plan.priceRub)}: зачтём ${rub(plan.creditRub)} за оставшиеся дни текущей подписки. Начнёт действовать сразу.`,
    );
  }
  lines.push(`${plan.tales} ${plural(plan.tales, 'сказка', 'сказки', 'сказок')} каждый месяц`);
  lines.push(plan.heroes === 1 ? '1 герой в сказке' : `до ${plan.heroes} героев в сказке`);
  lines.push(plan.voiceIncluded ? 'Сказочник читает вслух' : 'Без озвучки');
  return lines;
}

export function packLines(pack: Pack): string[] {
  return [
    `${rub(pack.perTaleRub)} за сказку`,
    `до ${pack.heroes ?? 3} героев в сказке, без озвучки`,
    'Один раз, без продления. Сказки не сгорают.',
  ];
}
