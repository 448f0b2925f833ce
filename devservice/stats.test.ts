/**
 * @jest-environment ./jest/http-environment.js
 */
import { startService, type RunningService } from './service';
import type { Settings } from './settings';
import { operationOf } from './stats';

// the first run also compiles the service's modules
jest.setTimeout(40000);

/**
 * Handed to the service as its login code, so signUp can verify an address without reading any
 * mail.
 */
const CODE = '246810';
const running: RunningService[] = [];

/**
 * Port 0 lets the system pick a free port, so several services can run side by side. The caller's
 * settings are spread last and therefore win over the defaults here.
 */
async function start(settings: Partial<Settings> = {}) {
  const one = await startService({ port: 0, quiet: true, timeScale: 0.01, loginCode: CODE, ...settings });
  running.push(one);
  return one;
}

afterAll(() => Promise.all(running.map((r) => r.stop())));

/**
 * Without an address the query is left out, and the service then answers with a null account.
 */
const stats = async (url: string, email?: string) =>
  (await fetch(`${url}/dev/stats${email ? `?email=${encodeURIComponent(email)}` : ''}`)).json();

/**
 * The order matters: a code must be requested before it is verified, and the token from that
 * answer authorises the consent. The returned function is bound to this token, so two accounts can
 * be used in one test.
 */
async function signUp(url: string, email: string) {
  const post = (path: string, body: unknown, token?: string) =>
    fetch(url + path, { method: 'POST', body: JSON.stringify(body), headers: token ? { Authorization: `Bearer ${token}` } : {} });
  await post('/v1/auth/request-code', { email });
  const { token } = await (await post('/v1/auth/verify', { email, code: CODE })).json();
  await post('/v1/me/consent', { version: '2026-09-30' }, token);
  return (path: string, body: unknown = {}, headers: Record<string, string> = {}) =>
    fetch(url + path, { method: 'POST', body: JSON.stringify(body), headers: { Authorization: `Bearer ${token}`, ...headers } });
}

describe('service statistics', () => {
  test('are not there unless switched on', async () => {
    const { url } = await start();
    expect((await fetch(`${url}/dev/stats`)).status).toBe(404);
  });

  test('count every injected fault while the statistics themselves are never faulted', async () => {
    const { url } = await start({ stats: true, faults: { '500': 1 } });
    for (let i = 0; i < 3; i += 1) expect((await fetch(`${url}/v1/me`)).status).toBe(500);
    // Read twice on purpose: if the statistics could be faulted too, the second total would be
    // above 3.
    const first = await stats(url);
    const second = await stats(url);
    expect(first.faults).toEqual({ '500': 3, drop: 0, json: 0, slow: 0, total: 3 });
    expect(second.faults.total).toBe(3);
    // A request that ended in a fault is still counted as a request.
    expect(first.requests['GET /v1/me']).toBe(3);
  });

  test("show one account's tales, orders and balance, a replayed order counted once", async () => {
    const { url } = await start({ stats: true });
    const post = await signUp(url, 'counted@family.ru');
    // A second account without tales or orders shows that the figures are filtered by account.
    await signUp(url, 'other@family.ru');
    const order = { prompt: 'Про ежа, который боялся темноты', listenerAge: 5, heroIds: [] };
    for (let i = 0; i < 2; i += 1) await post('/v1/tales', order, { 'Idempotency-Key': 'one-tap' });
    const pack = await (await post('/v1/billing/orders', { product: 'pack5' })).json();
    // Paid twice: the balance must end at 5, not 10, and the product must be listed once.
    await post(`/v1/billing/orders/${pack.id}/mock`, { action: 'pay' });
    await post(`/v1/billing/orders/${pack.id}/mock`, { action: 'pay' });

    const { account } = await stats(url, 'counted@family.ru');
    expect(account).toMatchObject({
      tales: 1,
      chargedTales: 1,
      taleKeys: 1,
      orders: { pending: 0, succeeded: 1, failed: 0 },
      paidProducts: ['pack5'],
      balance: { pack: 5 },
    });
    expect((await stats(url, 'other@family.ru')).account).toMatchObject({ tales: 0, orders: { succeeded: 0 } });
    expect((await stats(url, 'nobody@family.ru')).account).toBeNull();
  });

  // Only a segment with lower-case letters, an underscore and more characters is folded:
  // "tale_Ab-9_x" becomes ":id", while "request-code" has no underscore and stays.
  test.each([
    ['GET', '/v1/tales/tale_Ab-9_x', 'GET /v1/tales/:id'],
    ['POST', '/v1/billing/orders/ord_Q1w2E3r4T5y6/mock', 'POST /v1/billing/orders/:id/mock'],
    ['POST', '/v1/auth/request-code', 'POST /v1/auth/request-code'],
    ['GET', '/v1/heroes', 'GET /v1/heroes'],
  ])('%s %s is counted as "%s"', (method, path, key) => {
    expect(operationOf(method, path)).toBe(key);
  });
});
