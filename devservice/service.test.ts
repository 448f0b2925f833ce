/**
 * @jest-environment ./jest/http-environment.js
 */
import { stream } from './attacks/http';
import { startService, type RunningService } from './service';
import { parseFaults, settingsFromEnv, type Settings } from './settings';

// the first run also compiles the service's modules
jest.setTimeout(40000);

/**
 * Passed to each service as its loginCode, so account() can sign in without reading a code from
 * the console.
 */
const CODE = '135790';
/**
 * Services stay up after their test ends; this list is how afterAll finds them.
 */
const running: RunningService[] = [];

/**
 * Port 0 and no state file give each call a free port and an empty state, so tests never meet each
 * other's accounts. A timeScale of 0.01 turns a 20 s wait into 0.2 s. The test's own settings are
 * spread last and win over these.
 */
async function start(settings: Partial<Settings> = {}) {
  const one = await startService({ port: 0, quiet: true, timeScale: 0.01, loginCode: CODE, ...settings });
  running.push(one);
  return one;
}

// Waits for every stop, so no listening server outlives the run.
afterAll(() => Promise.all(running.map((r) => r.stop())));

/** A signed-in, consented account over plain HTTP. */
async function account(url: string, email = 'raw@family.ru') {
  // No Content-Type is set, so fetch labels these string bodies as plain text, not JSON.
  const post = (path: string, body: unknown, token?: string) =>
    fetch(url + path, { method: 'POST', body: JSON.stringify(body), headers: token ? { Authorization: `Bearer ${token}` } : {} });
  // The order is fixed: a code must be requested before it can be verified, and consent needs the
  // token that verify returns.
  await post('/v1/auth/request-code', { email });
  const { token } = await (await post('/v1/auth/verify', { email, code: CODE })).json();
  await post('/v1/me/consent', { version: '2026-09-30' }, token);
  // The returned post has the token bound in, so tests pass just a path and, if needed, a body.
  return { token, post: (path: string, body: unknown = {}) => post(path, body, token) };
}

describe('settings', () => {
  test('the environment sets the service up; defaults keep the app default port', () => {
    // An empty environment must fall back to DEFAULTS throughout; toMatchObject looks at the
    // listed fields alone.
    expect(settingsFromEnv({})).toMatchObject({ port: 8787, host: '127.0.0.1', timeScale: 1, seed: false, payments: 'mock', faults: {} });
    expect(
      settingsFromEnv({
        DEVSERVICE_PORT: '19250',
        DEVSERVICE_TIME_SCALE: '0.05',
        DEVSERVICE_LOGIN_CODE: '111111',
        DEVSERVICE_SEED: '1',
        DEVSERVICE_FAULTS: '500:0.1,drop:0.05,json:0.05,slow:0.1',
      }),
    ).toMatchObject({ port: 19250, timeScale: 0.05, loginCode: '111111', seed: true, faults: { 500: 0.1, drop: 0.05, json: 0.05, slow: 0.1 } });
  });

  // One bad value for each kind of check: five digits where six are needed, text that is not a
  // number, a mode outside the list and an unknown fault kind.
  test.each([
    ['DEVSERVICE_LOGIN_CODE', '12345'],
    ['DEVSERVICE_TIME_SCALE', 'fast'],
    ['DEVSERVICE_PAYMENTS', 'free'],
    ['DEVSERVICE_FAULTS', 'fire:0.5'],
  ])('a wrong %s stops the start with a clear message', (name, value) => {
    // toThrow with a string looks for it inside the message, so the error has to name the variable
    // at fault.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });

  test('fault shares of more than one kind add up in order', () => {
    // Spaces are trimmed from each item before it is split at the colon, so ' 500:0.2 ' gives 0.2
    // under '500'.
    expect(parseFaults(' 500:0.2 , json:0.3')).toEqual({ 500: 0.2, json: 0.3 });
  });
});

describe('HTTP surface', () => {
  test('CORS preflights are answered for loopback origins only, with the headers the app sends', async () => {
    const { url } = await start();
    // A browser sends this request by itself before the real one; here it is written by hand so
    // that the origin can vary.
    const preflight = (origin: string) =>
      fetch(`${url}/v1/tales`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,idempotency-key' },
      });
    const local = await preflight('http://localhost:8081');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(local.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(local.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/);
    expect((await preflight('http://127.0.0.1:19201')).headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19201');
    // A null means the header is absent, which is what makes a browser withhold the answer from
    // that page.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  test('unknown paths and bad tokens answer in the error format', async () => {
    const { url } = await start();
    const unknown = await fetch(`${url}/v1/nothing`);
    expect([unknown.status, (await unknown.json()).error.code]).toEqual([404, 'not_found']);
    // This token was never issued, so its hash has no entry in the token map.
    const stale = await fetch(`${url}/v1/heroes`, { headers: { Authorization: 'Bearer stale' } });
    expect([stale.status, (await stale.json()).error.code]).toEqual([401, 'unauthorized']);
  });

  test('the legal pages are served; moderation is for admin accounts only', async () => {
    // Seeding is needed here because seedDemo is what marks an account as admin.
    const { url } = await start({ seed: true });
    for (const doc of ['privacy', 'consent', 'terms']) {
      const page = await fetch(`${url}/legal/${doc}`);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/text\/html/);
    }
    // Without any token the answer is 403, not the 401 that the API paths give.
    expect((await fetch(`${url}/moderation`)).status).toBe(403);
    // The address equals DEFAULTS.demoEmail, so this signs in to the seeded account.
    const demo = await account(url, 'demo@velmora.test');
    expect((await fetch(`${url}/moderation`, { headers: { Authorization: `Bearer ${demo.token}` } })).status).toBe(200);
  });

  test('the demo account starts with heroes and a finished tale in two parts', async () => {
    const { url } = await start({ seed: true });
    const demo = await account(url, 'demo@velmora.test');
    const heroes = await (await fetch(`${url}/v1/heroes`, { headers: { Authorization: `Bearer ${demo.token}` } })).json();
    // The names are expected in the order in which seedDemo creates the heroes.
    expect(heroes.map((h: { name: string }) => h.name)).toEqual(['Маша', 'Барсик', 'Папа']);
    const tales = await (await fetch(`${url}/v1/tales`, { headers: { Authorization: `Bearer ${demo.token}` } })).json();
    // Newest first: part 2 leads because its createdAt is 1 ms later than that of part 1.
    expect(tales.map((t: { part: number; status: string }) => [t.part, t.status])).toEqual([[2, 'ready'], [1, 'ready']]);
  });
});

describe('malformed bodies', () => {
  // Each of these 13 paths gets each of the 5 bodies below, 65 requests in all.
  const paths = [
    ['POST', '/v1/auth/request-code'],
    ['POST', '/v1/auth/verify'],
    ['POST', '/v1/auth/password'],
    ['POST', '/v1/me/consent'],
    ['POST', '/v1/me/password'],
    ['POST', '/v1/me/email/code'],
    ['POST', '/v1/tales'],
    ['POST', '/v1/voice'],
    ['POST', '/v1/heroes'],
    ['POST', '/v1/billing/orders'],
    ['POST', '/v1/gifts/redeem'],
    ['POST', '/v1/devices'],
    ['POST', '/v1/feedback'],
  ];
  // Each entry is a name, a body and its content type. The first body cannot be parsed, the list
  // and null parse but are not objects, the fourth is an object with wrongly typed values, and the
  // multipart body never reaches its closing boundary.
  const bodies: [string, string, string][] = [
    ['broken JSON', '{"email": ', 'application/json'],
    ['a JSON list', '[1, 2]', 'application/json'],
    ['JSON null', 'null', 'application/json'],
    ['fields of the wrong type', '{"email": 5, "code": [], "version": {}, "heroIds": "x", "listenerAge": "old", "text": 7, "product": null, "token": 1, "message": false, "password": 12345678}', 'application/json'],
    ['a broken multipart body', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n', 'multipart/form-data; boundary=x'],
  ];

  test.each(bodies)('%s is a 422 on every path, never a crash', async (_, body, type) => {
    const { url } = await start();
    // The body's index goes into the e-mail, from malformed0 to malformed4. Signing in matters:
    // without a valid token, paths that need an account could answer 401 before looking at the
    // body.
    const me = await account(url, `malformed${bodies.findIndex((b) => b[1] === body)}@family.ru`);
    for (const [method, path] of paths) {
      const answer = await fetch(url + path, { method, body, headers: { 'Content-Type': type, Authorization: `Bearer ${me.token}` } });
      // The path sits on both sides of the comparison so that a failure shows which one broke.
      expect([path, answer.status]).toEqual([path, 422]);
      expect((await answer.json()).error).toMatchObject({ code: 'validation', message: expect.any(String) });
    }
  });
});

describe('payments', () => {
  test('with the local payment page, an order is paid on the page its payUrl opens', async () => {
    const { url } = await start({ payments: 'page' });
    const me = await account(url);
    const order = await (await me.post('/v1/billing/orders', { product: 'pack5' })).json();
    expect(order.mock).toBe(false);
    expect(order.payUrl).toMatch(new RegExp(`^${url}/pay/`));
    expect((await fetch(order.payUrl)).status).toBe(200);
    // the page's address is the only key: the order id alone opens nothing
    expect((await fetch(`${url}/pay/${order.id}`)).status).toBe(404);

    // The page's key travels in the t query parameter of payUrl and goes back as a form field. A
    // URLSearchParams body makes fetch send it as an ordinary urlencoded form.
    const token = new URL(order.payUrl).searchParams.get('t')!;
    await fetch(`${url}/pay/${order.id}`, { method: 'POST', body: new URLSearchParams({ t: token, action: 'pay' }) });
    // Read back through the API, to show that the form changed the very order the app asks about.
    const paid = await (await fetch(`${url}/v1/billing/orders/${order.id}`, { headers: { Authorization: `Bearer ${me.token}` } })).json();
    expect(paid.status).toBe('succeeded');
  });

  test('with payments off nothing is sold: mode "off" and payments_off', async () => {
    const { url } = await start({ payments: 'off' });
    const me = await account(url);
    const billing = await (await fetch(`${url}/v1/billing`, { headers: { Authorization: `Bearer ${me.token}` } })).json();
    expect(billing.mode).toBe('off');
    // The refusal comes when the order is created, so there is no order left to pay.
    const refused = await me.post('/v1/billing/orders', { product: 'pack5' });
    expect([refused.status, (await refused.json()).error.code]).toEqual([403, 'payments_off']);
  });
});

describe('faults', () => {
  // Each check gets the unawaited promise because the faults show at different moments: "drop"
  // rejects the fetch itself, while "json" delivers an answer that fails only when parsed.
  test.each([
    ['500', async (answer: Promise<Response>) => expect((await answer).status).toBe(500)],
    ['json', async (answer: Promise<Response>) => expect((await answer).json()).rejects.toThrow()],
    ['drop', async (answer: Promise<Response>) => expect(answer).rejects.toThrow()],
  ])('a share of 1 for "%s" hits every answer', async (kind, check) => {
    // A share of 1 takes chance out of the test.
    const { url } = await start({ faults: { [kind]: 1 } });
    // No token is sent, yet "500" must not turn into a 401: the faults are mounted ahead of the
    // routes.
    await check(fetch(`${url}/v1/me`));
  });

  test('"drop" does the work before losing the answer, as a retry must expect', async () => {
    const service = await start({ faults: { drop: 1 } });
    // The lost answer rejects the fetch; the catch lets the test go on to look at what the service
    // did.
    await fetch(`${service.url}/v1/auth/request-code`, { method: 'POST', body: JSON.stringify({ email: 'lost@family.ru' }) }).catch(() => undefined);
    // The state is read directly, since with this setting an answer under /v1 would be lost as
    // well.
    expect(service.service.state.codes.has('login:lost@family.ru')).toBe(true);
  });
});

describe('hostile requests', () => {
  // The last column says whether to sign in first. The hero upload needs a token, or it would be
  // refused with 401 before the size limit came into play.
  test.each([
    ['feedback, as JSON', '/v1/feedback', 'application/json', false],
    ['a hero photo, as multipart', '/v1/heroes', 'multipart/form-data; boundary=x', true],
    ['the payment page, as a form', '/pay/ord_x', 'application/x-www-form-urlencoded', false],
  ])('a chunked body without a length is cut off at the limit: %s', async (_, path, type, signedIn) => {
    const { url } = await start();
    const token = signedIn ? (await account(url, 'chunky@family.ru')).token : undefined;
    // Offers 64 MiB. The content type picks the limit: 25 MiB for the multipart case, 1 MiB for
    // the other two.
    const { status, sent } = await stream(url, path, type, 64 * 1024 * 1024, token);
    expect(status).toBe(413);
    // The bound lies above the 25 MiB limit to leave room for data already on its way when the
    // refusal comes, yet well below the 64 MiB offered.
    expect(sent).toBeLessThan(40 * 1024 * 1024);
  });

  test('an upload without a valid token is refused before its body is read', async () => {
    const { url } = await start();
    const { status, sent } = await stream(url, '/v1/heroes', 'multipart/form-data; boundary=x', 64 * 1024 * 1024, 'not-a-token');
    expect(status).toBe(401);
    // 4 MiB is far below the 25 MiB upload limit, so a pass means the token check stopped the
    // upload, not the byte count.
    expect(sent).toBeLessThan(4 * 1024 * 1024);
  });

  // Both bodies are valid JSON and differ from ordinary ones just in depth. They come to about 100
  // kB and 180 kB, under the 1 MiB limit, so a 413 cannot answer in place of the 422.
  test.each([
    ['nested lists', `{"heroIds": [], "prompt": "x", "listenerAge": 5, "extra": ${'['.repeat(50_000)}${']'.repeat(50_000)}}`],
    ['nested objects', `{"extra": ${'{"a":'.repeat(30_000)}1${'}'.repeat(30_000)}}`],
  ])('a deeply nested JSON value (%s) is a 422, never a crash', async (_, body) => {
    const { url } = await start();
    const me = await account(url, 'deep@family.ru');
    const answer = await fetch(`${url}/v1/tales`, { method: 'POST', body, headers: { Authorization: `Bearer ${me.token}`, 'Idempotency-Key': 'deep' } });
    expect(answer.status).toBe(422);
  });

  test('a small chunked body is read as usual', async () => {
    const { url } = await start();
    // A stream has no length known in advance, so fetch sends it chunked and limitBodies takes its
    // counting path.
    const body = new Blob([JSON.stringify({ email: 'chunked@family.ru', message: 'по кусочкам' })]).stream();
    // Node's fetch refuses a stream as body unless duplex is 'half'.
    const answer = await fetch(`${url}/v1/feedback`, { method: 'POST', body, duplex: 'half' } as RequestInit);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ email: 'chunked@family.ru' });
  });

  test('a declared length over the limit is refused on every route, the payment page too', async () => {
    const { url } = await start();
    for (const path of ['/v1/feedback', '/pay/ord_x']) {
      // A string body has a known length, so fetch declares 2,097,152 bytes against a limit of
      // 1,048,576. The check runs ahead of the routes, so neither a token nor an existing order is
      // needed.
      const answer = await fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: 'x'.repeat(2 * 1024 * 1024) });
      expect([path, answer.status]).toEqual([path, 413]);
    }
  });

  // The first four names exist on every plain JavaScript object, so a bare lookup by page name
  // would find something for them; 'nothing' is the ordinary unknown name.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'nothing'])('the legal page "%s" does not exist: 404', async (doc) => {
    const { url } = await start();
    expect((await fetch(`${url}/legal/${doc}`)).status).toBe(404);
  });

  test('a broken form on the payment page is a 4xx, never a crash', async () => {
    const { url } = await start({ payments: 'page' });
    // The form breaks off before its closing boundary, and the order does not exist either, so the
    // test accepts any 4xx rather than one exact status.
    const answer = await fetch(`${url}/pay/ord_x`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: '--x\r\nContent-Disposition: form-data; name="t"\r\n\r\n',
    });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });
});
