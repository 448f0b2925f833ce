/**
 * @jest-environment ./jest/http-environment.js
 */
import { connect, failure, type Contract } from './testing';

/**
 * One service and one client serve the whole file. A sign-up also switches which account the later
 * calls act as, so the order of sign-ups inside a test matters.
 */
let c: Contract;

// the first run also compiles the service's modules
jest.setTimeout(40000);

beforeAll(async () => {
  c = await connect();
});
afterAll(() => c.running.stop());

/**
 * Takes one product from order to paid for the account signed in now. The payment call answers
 * with no body, so the result is read back; the returned order is the view from creation and still
 * says pending.
 */
async function buy(product: string) {
  const order = await c.svc.api.createOrder(product);
  // The mock flag must be true here, as the payment call below is refused with not_mock for any
  // other order.
  expect(order).toMatchObject({ status: 'pending', product, mock: true });
  await c.svc.api.mockPay(order.id, 'pay');
  expect((await c.svc.api.order(order.id)).status).toBe('succeeded');
  return order;
}

describe('billing', () => {
  test('the offers carry the plan codes of the settings, packs and the narration add-on', async () => {
    await c.signUp('offers@family.ru');
    const billing = await c.svc.api.billing();
    expect(billing.mode).not.toBe('off');
    expect(billing.subscription ?? null).toBeNull();
    // Order and extra plans do not matter to this check. The winback plan is in the list although
    // it is not on sale: unavailable plans are shown, just marked.
    expect(billing.plans.map((p) => p.product)).toEqual(
      expect.arrayContaining(['sometimes', 'sometimes_year', 'every_night', 'every_night_year', 'storyteller', 'storyteller_year', 'every_night_winback']),
    );
    expect(billing.plans.filter((p) => p.months === 1 && p.available).length).toBeGreaterThan(0);
    expect(billing.packs?.length).toBeGreaterThan(0);
    // The outer array is matched exactly, so adding a second extra to the catalogue breaks this
    // line.
    expect(billing.extras).toEqual([expect.objectContaining({ product: 'voice5', available: true })]);
  });

  // A new account already has 3 tales, so pack5 makes a total of 3 + 5 = 8 while the pack count
  // alone is 5.
  test.each([
    ['a pack adds tales that do not expire', 'pack5', { pack: 5, total: 8 }],
    ['the narration add-on adds five narrations', 'voice5', { voice: 5 }],
  ])('%s', async (_, product, expected) => {
    await c.signUp(`${product}@family.ru`);
    await buy(product);
    expect((await c.svc.api.me()).balance).toMatchObject(expected);
  });

  test('a subscription gives its plan and tales; cancelling turns renewal off, a second cancel is nothing_to_cancel', async () => {
    await c.signUp('plan@family.ru');
    await buy('storyteller');
    const me = await c.svc.api.me();
    expect(me.plan).toMatchObject({ product: 'storyteller', voiceIncluded: true });
    // The plan's 30 tales stand beside the 3 a new account starts with: 30 + 3 = 33.
    expect(me.balance).toMatchObject({ subscription: 30, total: 33 });
    // This equals PAID_PORTRAITS, not the plan's own heroes number, which is 6.
    expect(me.heroAccountLimit).toBe(10);
    const billing = await c.svc.api.billing();
    expect(billing.subscription).toMatchObject({ product: 'storyteller', autoRenew: true, canCancel: true });
    // the plan held now cannot be bought again
    expect(billing.plans.find((p) => p.product === 'storyteller')?.available).toBe(false);

    // The answer is the whole billing view. The subscription is still in it, because cancelling
    // stops renewal and leaves the paid time alone.
    const cancelled = await c.svc.api.cancelSubscription();
    expect(cancelled.subscription).toMatchObject({ autoRenew: false, canCancel: false });
    const again = await failure(c.svc.api.cancelSubscription());
    expect(again).toMatchObject({ status: 409, code: 'nothing_to_cancel' });
    expect(c.svc.errorText(again)).toBe('Автопродление уже отключено.');
  });

  test('a cancelled test payment fails the order and gives nothing; a settled order cannot be paid again', async () => {
    await c.signUp('cancel@family.ru');
    const order = await c.svc.api.createOrder('pack5');
    await c.svc.api.mockPay(order.id, 'cancel');
    expect((await c.svc.api.order(order.id)).status).toBe('failed');
    // Failed is as final as succeeded: settling accepts a pending order only, so a late payment
    // cannot revive this one.
    expect(await failure(c.svc.api.mockPay(order.id, 'pay'))).toMatchObject({ status: 409 });
    expect((await c.svc.api.me()).balance.pack).toBe(0);
  });

  // The two rows reach the same refusal by different ways: pack1000 is in no catalogue list, while
  // the winback plan is found but marked unavailable.
  test.each([
    ['an unknown product', 'pack1000'],
    ['a plan that is not sold now', 'every_night_winback'],
  ])('%s is product_unavailable', async (_, product) => {
    await c.signUp('unavailable@family.ru');
    expect(await failure(c.svc.api.createOrder(product))).toMatchObject({ status: 409, code: 'product_unavailable' });
  });

  test("another account's order is a 404", async () => {
    await c.signUp('buyer@family.ru');
    const order = await c.svc.api.createOrder('pack5');
    // From here on the client acts as the second account, while the order belongs to the first.
    await c.signUp('other@family.ru');
    expect(await failure(c.svc.api.order(order.id))).toMatchObject({ status: 404 });
    expect(await failure(c.svc.api.mockPay(order.id, 'pay'))).toMatchObject({ status: 404 });
  });
});

describe('gifts', () => {
  test('a bought gift yields a code of Latin capitals and digits that another account redeems once', async () => {
    await c.signUp('giver@family.ru');
    const overview = await c.svc.api.gifts();
    expect(overview.offers.every((o) => o.product.startsWith('gift_'))).toBe(true);
    await buy('gift_10_voice');
    const [gift] = (await c.svc.api.gifts()).gifts;
    expect(gift).toMatchObject({ status: 'ready', tales: 10, voices: 10 });
    expect(gift.code).toMatch(/^[A-Z0-9]{1,30}$/);

    await c.signUp('friend@family.ru');
    // Retypes the code as a person might, in small letters with a hyphen after each four
    // characters: ABCD1234 would become abcd-1234-. Redeeming has to accept that form.
    const typed = gift.code.toLowerCase().replace(/(....)/g, '$1-');
    expect((await c.svc.api.redeemGift(typed)).redeemed).toMatchObject({ tales: 10, voices: 10 });
    expect((await c.svc.api.me()).balance).toMatchObject({ pack: 10, voice: 10 });
    expect(await failure(c.svc.api.redeemGift(gift.code))).toMatchObject({ status: 409, code: 'already_redeemed' });

    // Signing up with a known address returns to the same account, so the giver's own list can
    // show that the gift was used.
    await c.signUp('giver@family.ru');
    expect((await c.svc.api.gifts()).gifts[0]).toMatchObject({ code: gift.code, status: 'redeemed' });
  });

  test('a gift of months gives the gift plan; an unknown code is a 404 and guessing is slowed down', async () => {
    await c.signUp('months@family.ru');
    await buy('gift_year');
    const [gift] = (await c.svc.api.gifts()).gifts;
    await c.signUp('lucky@family.ru');
    const redeemed = (await c.svc.api.redeemGift(gift.code)).redeemed;
    // The catalogue entry has 30 tales, but a gift of months reports its length and leaves tales
    // null.
    expect(redeemed).toMatchObject({ tales: null, months: 12 });
    expect((await c.svc.api.billing()).subscription).toMatchObject({ kind: 'gift', canCancel: false });

    // Ten wrong codes get a plain 404 and the eleventh is slowed down. As the last test of the
    // file, it leaves no later redemption to run into that limit.
    for (let i = 0; i < 10; i++) expect(await failure(c.svc.api.redeemGift(`WRONG${i}`))).toMatchObject({ status: 404 });
    expect(await failure(c.svc.api.redeemGift('WRONG11'))).toMatchObject({ status: 429, code: 'rate_limited' });
  });
});
