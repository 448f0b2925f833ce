/*
 * Works out what an account may use, takes payment for tales and narrations from its counters, and
 * builds the view of the account shown to its owner. The same two choices, which counter pays for
 * the next tale and what covers its voice, serve both the preview in that view and the real
 * charge, so the two agree. Charges and refunds change the account object in place. A refund
 * relies on the tale carrying the source and voice flag that the charge returned. Time comes from
 * the service's clock or from the caller, never from the system directly.
 */
import { EXTRAS, MONTH_MS, PAID_PORTRAITS, planOf, TRIAL_HEROES_PER_TALE, TRIAL_PORTRAITS } from './catalog';
import type { Service } from './context';
import { refuse } from './errors';
import type { Account, Tale } from './state';

/**
 * The end is exclusive: when paidUntil equals now, the subscription is already over.
 */
export function activeSubscription(account: Account, now: number) {
  return account.subscription && account.subscription.paidUntil > now ? account.subscription : null;
}

/**
 * Gives null as well when the subscription is active but its product has no known plan.
 */
export function activePlan(account: Account, now: number) {
  const subscription = activeSubscription(account, now);
  return subscription ? planOf(subscription.product) ?? null : null;
}

/**
 * A plan's own limit wins over a pack. Without a plan the limit depends on tales left in the pack,
 * so it falls back to the trial value once the last one is spent.
 */
export function heroesPerTale(account: Account, now: number): number {
  return activePlan(account, now)?.heroes ?? (account.pack > 0 ? 3 : TRIAL_HEROES_PER_TALE);
}

export function portraitPlaces(account: Account, now: number): number {
  return activePlan(account, now) || account.pack > 0 ? PAID_PORTRAITS : TRIAL_PORTRAITS;
}

type Source = NonNullable<Tale['chargedFrom']>;

/** Trial tales go first, then the month's tales, then packs, which never expire. */
function nextSource(account: Account, now: number): Source | null {
  if (account.trial > 0) return 'trial';
  // Tales left from a subscription that has ended are passed over. With trial 0, subscriptionTales
  // 4, an expired subscription and pack 2, the answer is pack.
  if (account.subscriptionTales > 0 && activeSubscription(account, now)) return 'subscription';
  if (account.pack > 0) return 'pack';
  return null;
}

/**
 * Links each source to the account counter behind it. Charging and refunding both go through this
 * table, so a tale returns to the counter it came from.
 */
const TALE_FIELD = { trial: 'trial', subscription: 'subscriptionTales', pack: 'pack' } as const;

export type VoiceSource = 'included' | 'trial' | 'credits' | 'none';

/**
 * A plan that includes voice comes first, so it never uses up the trial narration or a credit. The
 * trial narration applies only when the tale itself is paid from the trial.
 */
function voiceSource(account: Account, now: number, source: Source | null): VoiceSource {
  if (activePlan(account, now)?.voiceIncluded) return 'included';
  if (source === 'trial' && account.nextTaleVoiced) return 'trial';
  if (account.voiceCredits > 0) return 'credits';
  return 'none';
}

/** The narration state of Me, computed the same way a new tale is charged. */
export function voiceState(service: Service, account: Account) {
  const now = service.clock.now();
  // With no tales left the source is null, yet bought credits are still reported.
  const reason = voiceSource(account, now, nextSource(account, now));
  return {
    next: reason !== 'none',
    reason,
    credits: account.voiceCredits,
    canBuy: service.settings.payments !== 'off' && EXTRAS.some((e) => e.available),
  };
}

/**
 * Takes one tale (and a narration when one is wanted) or refuses with 402.
 * `voice` null means "narrate when the account can".
 */
export function chargeTale(service: Service, account: Account, voice: boolean | null) {
  // Both refusals come before any counter changes, so a refused request costs nothing. Nothing
  // here awaits, so another request cannot slip in between the check and the deduction.
  const now = service.clock.now();
  const source = nextSource(account, now);
  if (!source) return refuse(402, 'limit_reached', 'В этом месяце сказки закончились');
  const narration = voice === false ? 'none' : voiceSource(account, now, source);
  if (voice === true && narration === 'none') {
    return refuse(402, 'voice_required', 'Озвучка входит в тариф «Со сказочником» или в пакет «Голос для 5 сказок».');
  }
  // For example, with trial 1, nextTaleVoiced true and voice null, trial drops to 0, the flag is
  // cleared and voiceCharged is true. An included narration leaves voiceCharged false, so a refund
  // has no voice to give back.
  account[TALE_FIELD[source]] -= 1;
  if (narration === 'trial') account.nextTaleVoiced = false;
  if (narration === 'credits') account.voiceCredits -= 1;
  return { source, voiced: narration !== 'none', voiceCharged: narration === 'credits' || narration === 'trial' };
}

/** A tale the service could not make costs nothing. */
export function refundTale(account: Account, tale: Tale) {
  if (tale.chargedFrom) account[TALE_FIELD[tale.chargedFrom]] += 1;
  if (tale.voiceCharged) {
    if (tale.chargedFrom === 'trial') account.nextTaleVoiced = true;
    else account.voiceCredits += 1;
  }
  // Clearing both marks makes a second refund of the same tale do nothing.
  tale.chargedFrom = null;
  tale.voiceCharged = false;
}

/** Narration asked for a finished tale: included, or one bought narration. */
export function chargeNarration(service: Service, account: Account) {
  // The result tells whether a credit was spent: false for an included narration, true for a
  // bought one.
  if (activePlan(account, service.clock.now())?.voiceIncluded) return false;
  if (account.voiceCredits > 0) {
    account.voiceCredits -= 1;
    return true;
  }
  return refuse(402, 'voice_required', 'Озвучка входит в тариф «Со сказочником» или в пакет «Голос для 5 сказок».');
}

/**
 * The renewal date counts whole months from the start. Exactly one MONTH_MS after it, the added
 * millisecond rounds up to 2, so the date shown is the coming renewal and not the present moment.
 */
export function meView(service: Service, account: Account) {
  const now = service.clock.now();
  const subscription = activeSubscription(account, now);
  const plan = activePlan(account, now);
  // Leftover tales of an ended subscription show as 0, in line with nextSource, which will not
  // spend them.
  const subscriptionTales = subscription ? account.subscriptionTales : 0;
  // the month's tales renew a month after the start, or end with the subscription
  const until = subscription
    ? Math.min(subscription.paidUntil, subscription.startedAt + Math.ceil((now - subscription.startedAt + 1) / MONTH_MS) * MONTH_MS)
    : null;
  return {
    email: account.email,
    hasPassword: account.passwordHash !== null,
    consentVersion: account.consentVersion,
    admin: account.admin,
    balance: {
      total: account.trial + subscriptionTales + account.pack,
      trial: account.trial,
      subscription: subscriptionTales,
      subscriptionUntil: until === null ? null : service.clock.iso(until),
      pack: account.pack,
      voice: account.voiceCredits,
    },
    plan: plan ? { product: plan.product, heroLimit: plan.heroes, voiceIncluded: plan.voiceIncluded } : null,
    heroLimit: heroesPerTale(account, now),
    heroAccountLimit: portraitPlaces(account, now),
    voice: voiceState(service, account),
    nextTaleVoiced: account.nextTaleVoiced,
  };
}
