/*
 * Shows an account what it holds and can buy, takes its orders and hands over what was paid for.
 * The view and the order price both come from the same offer calculation, so the price shown is
 * the price charged. An order is stored as pending with its amount fixed, then settled once; only
 * a paid one changes the account or creates a gift. The routes rely on the account check running
 * first and look orders up through their owner. Subscriptions live on the account, orders in the
 * service's shared state.
 */
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { activeSubscription } from './balance';
import { EXTRAS, GIFT_OFFERS, MONTH_MS, PACKS, planOf, PLANS, type PlanOffer } from './catalog';
import type { AppEnv, Service } from './context';
import { CAPS, keysOf, makeRoom } from './caps';
import { notFound, refuse } from './errors';
import { createGift } from './gifts';
import { jsonBody, oneOf, text } from './input';
import { requireAccount } from './sessions';
import { newId, type Account, type Order } from './state';

interface Offer {
  plan: PlanOffer;
  available: boolean;
  /**
   * Null means that no credit applies at all; 0 means a renewing plan whose remaining time is
   * worth nothing.
   */
  creditRub: number | null;
  payTodayRub: number;
}

/** Plans as this account sees them: switching gives credit; cheaper plans wait until renewal is off. */
function offers(service: Service, account: Account): Offer[] {
  const now = service.clock.now();
  const current = activeSubscription(account, now);
  // Stays undefined for a gift subscription, so its holder sees plain catalogue prices and gets no
  // credit for the gifted time.
  const currentPlan = current?.kind === 'paid' ? planOf(current.product) : undefined;
  return PLANS.map((plan) => {
    // Once renewal is off, each plan on sale is open at full price, cheaper ones and the current
    // one included.
    if (!current || !currentPlan || !current.autoRenew) {
      return { plan, available: plan.available, creditRub: null, payTodayRub: plan.priceRub };
    }
    // The share of the paid period still ahead, from 0 to 1. With 15 days left of a 30-day month
    // it is 0.5.
    const left = Math.max(0, current.paidUntil - now) / (currentPlan.months * MONTH_MS);
    // Half a month left of storyteller is worth 990 * 0.5 = 495, so storyteller_year costs 8990 -
    // 495 = 8495 today. The cap at the new plan's price keeps the amount to pay from going below
    // 0.
    const creditRub = Math.min(plan.priceRub, Math.round(currentPlan.renewalRub * left));
    // Renewal prices are compared as they stand, whatever the period: a holder of sometimes_year
    // (3490) cannot switch to the monthly storyteller (990) while renewal is on.
    const available = plan.available && plan.product !== current.product && plan.renewalRub >= currentPlan.renewalRub;
    return { plan, available, creditRub, payTodayRub: plan.priceRub - creditRub };
  });
}

function subscriptionView(service: Service, account: Account) {
  const subscription = activeSubscription(account, service.clock.now());
  if (!subscription) return null;
  // May find nothing for a product outside PLANS; the view then shows the product code as the
  // name.
  const plan = planOf(subscription.product);
  const paidUntil = service.clock.iso(subscription.paidUntil);
  // A gift never counts as renewing, whatever its flag says, so it shows no next charge and cannot
  // be cancelled.
  const renews = subscription.autoRenew && subscription.kind === 'paid';
  return {
    product: subscription.product,
    name: plan?.name ?? subscription.product,
    kind: subscription.kind,
    status: 'active',
    paidUntil,
    autoRenew: renews,
    nextChargeAt: renews ? paidUntil : null,
    renewalRub: renews ? plan?.renewalRub ?? null : null,
    canCancel: renews,
  };
}

/**
 * With payments off the same lists are returned with each item unavailable, so prices can still be
 * shown.
 */
export function billingView(service: Service, account: Account) {
  const mode = service.settings.payments;
  return {
    mode: mode === 'off' ? 'off' : mode,
    subscription: subscriptionView(service, account),
    plans: offers(service, account).map(({ plan, available, creditRub, payTodayRub }) => ({
      product: plan.product,
      name: plan.name,
      months: plan.months,
      priceRub: plan.priceRub,
      renewalRub: plan.renewalRub,
      creditRub,
      payTodayRub,
      tales: plan.tales,
      heroes: plan.heroes,
      voiceIncluded: plan.voiceIncluded,
      badge: plan.badge ?? null,
      available: mode !== 'off' && available,
    })),
    packs: PACKS.map(({ product, name, priceRub, tales, heroes, available }) => ({
      product,
      name,
      priceRub,
      perTaleRub: Math.round(priceRub / tales),
      heroes,
      available: mode !== 'off' && available,
    })),
    extras: EXTRAS.map(({ product, name, priceRub, available }) => ({ product, name, priceRub, available: mode !== 'off' && available })),
  };
}

/** The price of a product for this account now, or null when it cannot be bought. */
function priceOf(service: Service, account: Account, product: string): number | null {
  const offer = offers(service, account).find((o) => o.plan.product === product);
  // A plan that is found but not on offer ends the search here with null.
  if (offer) return offer.available ? offer.payTodayRub : null;
  const other = [...PACKS, ...EXTRAS].find((p) => p.product === product);
  if (other) return other.available ? other.priceRub : null;
  // Gift offers have no availability flag: being listed is enough. An unknown product also ends
  // here, as null.
  return GIFT_OFFERS.find((g) => g.product === product)?.priceRub ?? null;
}

/** What a paid order gives. */
function fulfil(service: Service, order: Order) {
  const account = service.state.accounts.get(order.accountId);
  if (!account) return;
  const now = service.clock.now();
  const plan = planOf(order.product);
  const pack = PACKS.find((p) => p.product === order.product);
  const extra = EXTRAS.find((e) => e.product === order.product);
  const gift = GIFT_OFFERS.find((g) => g.product === order.product);
  if (plan) {
    // Replaces the old subscription, and the new period counts from now. Time left on a renewing
    // plan is not added, as it was already taken off the price. Twelve months make 360 days.
    account.subscription = { product: plan.product, kind: 'paid', startedAt: now, paidUntil: now + plan.months * MONTH_MS, autoRenew: true };
    // Set, not added: tales left from an earlier plan do not carry over, while packs and
    // narrations below add up.
    account.subscriptionTales = plan.tales;
  } else if (pack) account.pack += pack.tales;
  else if (extra) account.voiceCredits += extra.voices;
  else if (gift) createGift(service, account, gift);
}

export function settleOrder(service: Service, order: Order, paid: boolean) {
  // Lets an order leave pending once only. Without this a repeated payment would give the goods
  // again.
  if (order.status !== 'pending') return refuse(409, 'order_closed', 'Этот заказ уже закрыт.');
  order.status = paid ? 'succeeded' : 'failed';
  if (paid) fulfil(service, order);
  service.say(`order ${order.id} (${order.product}, ${order.amountRub} ₽) ${order.status}`);
}

export function billingRoutes(service: Service) {
  const app = new Hono<AppEnv>();
  // Must be registered before the routes, which read the account it puts in the context.
  app.use('*', requireAccount(service));
  const { state } = service;

  const orderView = (order: Order) => ({
    id: order.id,
    status: order.status,
    product: order.product,
    amountRub: order.amountRub,
    mock: order.mock,
    payUrl: order.mock ? null : `${service.address()}/pay/${order.id}?t=${order.payToken}`,
  });
  // A missing order and another account's order give the same 404, so an id tells nothing about
  // other buyers.
  const own = (account: Account, id: string) => {
    const order = state.orders.get(id);
    return order && order.accountId === account.id ? order : notFound();
  };

  app.get('/', (c) => c.json(billingView(service, c.var.account)));

  app.post('/orders', async (c) => {
    const account = c.var.account;
    const body = await jsonBody(c);
    if (service.settings.payments === 'off') return refuse(403, 'payments_off', 'Оплата скоро появится.');
    const product = text(body, 'product', { max: 60, message: 'Не указан товар.' });
    // The request names only the product; the amount is worked out here and kept in the order, so
    // later changes of credit do not alter it.
    const amountRub = priceOf(service, account, product);
    if (amountRub === null) return refuse(409, 'product_unavailable', 'Этот тариф сейчас недоступен.');
    if (!account.email) return refuse(409, 'email_required', 'Укажите почту: на неё придёт чек.');
    const order: Order = {
      id: newId('ord'),
      accountId: account.id,
      product,
      amountRub,
      status: 'pending',
      mock: service.settings.payments === 'mock',
      payToken: randomBytes(18).toString('base64url'),
      createdAt: service.clock.iso(),
    };
    // Runs before the new order is added and looks at this account's pending orders alone. With 10
    // waiting, 10 - 10 + 1 = 1 is dropped; settled orders are never touched.
    makeRoom(state.orders, keysOf(state.orders, (o) => o.accountId === account.id && o.status === 'pending'), CAPS.pendingOrders);
    state.orders.set(order.id, order);
    return c.json(orderView(order));
  });

  app.get('/orders/:id', (c) => c.json(orderView(own(c.var.account, c.req.param('id')))));

  app.post('/orders/:id/mock', async (c) => {
    const order = own(c.var.account, c.req.param('id'));
    const action = oneOf((await jsonBody(c)).action, ['pay', 'cancel'] as const, 'Неизвестное действие.');
    // Without this check an order meant for the payment page could be marked as paid from here.
    if (!order.mock) return refuse(409, 'not_mock', 'Этот заказ оплачивается на странице оплаты.');
    settleOrder(service, order, action === 'pay');
    return c.body(null, 204);
  });

  app.post('/cancel', (c) => {
    const account = c.var.account;
    const subscription = activeSubscription(account, service.clock.now());
    if (!subscription || subscription.kind !== 'paid' || !subscription.autoRenew) {
      return refuse(409, 'nothing_to_cancel', 'Автопродление уже отключено.');
    }
    // Only the flag changes. The plan runs on to paidUntil, and the view built next already shows
    // renewal off.
    subscription.autoRenew = false;
    return c.json(billingView(service, account));
  });

  return app;
}
