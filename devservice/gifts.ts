/*
 * Creates gift codes, lists a buyer's gifts and redeems a code for the signed-in account.
 * createGift stores a ready gift under its code in the shared state; the redeem route looks the
 * code up, marks it used and passes it to give, which credits the pack or extends the
 * subscription. Failed guesses are counted per account inside one giftRoutes call, so they are not
 * part of the service state.
 */
import { randomInt } from 'node:crypto';
import { Hono } from 'hono';
import { activeSubscription } from './balance';
import { GIFT_OFFERS, MONTH_MS, planOf, type GiftOffer } from './catalog';
import type { AppEnv, Service } from './context';
import { refuse } from './errors';
import { jsonBody, text } from './input';
import { requireAccount } from './sessions';
import type { Account, Gift } from './state';

/**
 * Has no I, O, 0 or 1, which are easily misread. The 32 characters left carry 5 bits each, so a
 * code of 12 holds 60 random bits.
 */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const GIFT_PLAN = 'every_night';
const FAILURE_WINDOW_MS = 10 * 60 * 1000;
const FAILURES_ALLOWED = 10;

function newCode(service: Service): string {
  // Draws again while the code is taken, so a new gift cannot overwrite an older one in the map.
  for (;;) {
    const code = Array.from({ length: 12 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
    if (!service.state.gifts.has(code)) return code;
  }
}

export function createGift(service: Service, buyer: Account, offer: GiftOffer): Gift {
  const gift: Gift = {
    code: newCode(service),
    buyerId: buyer.id,
    product: offer.product,
    name: offer.name,
    tales: offer.tales,
    voices: offer.voices ?? null,
    months: offer.months ?? null,
    status: 'ready',
    createdAt: service.clock.iso(),
    redeemedAt: null,
  };
  service.state.gifts.set(gift.code, gift);
  return gift;
}

const giftView = ({ code, name, status, createdAt, redeemedAt, tales, voices, months }: Gift) => ({
  code, name, status, createdAt, redeemedAt, tales, voices, months,
});

/** Adds the gift to the account: tales and narrations to the pack, or months of the gift plan. */
function give(service: Service, account: Account, gift: Gift) {
  const now = service.clock.now();
  if (!gift.months) {
    account.pack += gift.tales;
    account.voiceCredits += gift.voices ?? 0;
    return { tales: gift.tales, voices: gift.voices ?? undefined };
  }
  const current = activeSubscription(account, now);
  // Gift months start where the paid time ends: with 10 days left, a one-month gift runs until 10
  // days plus MONTH_MS from now. Without an active subscription it starts now.
  const startsAt = current ? current.paidUntil : now;
  const until = startsAt + gift.months * MONTH_MS;
  // Only the end date moves; the running subscription keeps its product, kind and renewal.
  if (current) current.paidUntil = until;
  else {
    account.subscription = { product: GIFT_PLAN, kind: 'gift', startedAt: now, paidUntil: until, autoRenew: false };
    account.subscriptionTales = planOf(GIFT_PLAN)?.tales ?? gift.tales;
  }
  return { tales: null, months: gift.months, startsAt: service.clock.iso(startsAt), until: service.clock.iso(until) };
}

export function giftRoutes(service: Service) {
  const app = new Hono<AppEnv>();
  app.use('*', requireAccount(service));
  const failures = new Map<string, number[]>();

  app.get('/', (c) => {
    const mine = [...service.state.gifts.values()].filter((g) => g.buyerId === c.var.account.id).reverse();
    return c.json({
      mode: service.settings.payments === 'off' ? 'off' : service.settings.payments,
      offers: GIFT_OFFERS.map(({ product, tales, voices, months, priceRub, name }) => ({ product, name, tales, voices, months, priceRub })),
      gifts: mine.map(giftView),
    });
  });

  app.post('/redeem', async (c) => {
    const account = c.var.account;
    const body = await jsonBody(c);
    const now = service.clock.now();
    const recent = (failures.get(account.id) ?? []).filter((at) => now - at < FAILURE_WINDOW_MS);
    // The map holds this same array, so the push further down is recorded without another set.
    failures.set(account.id, recent);
    if (recent.length >= FAILURES_ALLOWED) return refuse(429, 'rate_limited', 'Слишком много попыток. Подождите немного.');
    const typed = text(body, 'code', { max: 100, message: 'Введите код подарка.' });
    // Brings the typed text to the form the map is keyed by: "abcd-efgh 2345" becomes
    // ABCDEFGH2345.
    const code = typed.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 30);
    const gift = service.state.gifts.get(code);
    if (!gift) {
      // Only unknown codes count as failures; an empty field or a used or revoked code does not.
      recent.push(now);
      return refuse(404, 'not_found', 'Такого кода нет. Проверьте, нет ли опечатки.');
    }
    if (gift.status === 'redeemed') return refuse(409, 'already_redeemed', 'Этот код уже активирован.');
    if (gift.status === 'revoked') return refuse(409, 'revoked', 'Этот подарок отозван.');
    // Nothing waits between the lookup and this mark, so two requests with one code cannot both
    // pass the status checks.
    gift.status = 'redeemed';
    gift.redeemedAt = service.clock.iso(now);
    return c.json({ redeemed: give(service, account, gift) });
  });

  return app;
}
