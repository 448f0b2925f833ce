/**
 * @jest-environment ./jest/http-environment.js
 */
import * as SecureStore from 'expo-secure-store';
import { File } from 'expo-file-system';

import { deadPort, type FakeService, formFields, json, startFakeService } from '@/testing/fakeServer';
import type { HeroInput, Photo } from './records';
import { aHero, aMe, aTale } from '@/testing/testRecords';

/**
 * Only a type: it is erased when compiled, so the service module is not loaded here, before
 * `beforeAll` has set the address it reads.
 */
type Service = typeof import('./index');

/**
 * One server serves the whole file. `fake.answer` sets the reply for every request until it is
 * called again, and `fake.seen` collects the requests, so both carry over from test to test unless
 * reset.
 */
let fake: FakeService;
let svc: Service;
/**
 * Spied anew before each test, so call counts start at zero and the expected failure lines stay
 * out of the output.
 */
let log: jest.SpyInstance;

const ME = aMe();
/**
 * What a successful sign-in answers. The user is the same `ME` that `/v1/me` gives, so a test can
 * compare what a sign-in returns with it.
 */
const signedIn = (token = 'tok-1') => json(200, { token, user: ME });

/** A well-formed answer of the record the path gives. */
function recordAt(method: string, path: string): unknown {
  // The path starts with a slash, so the split gives an empty part and `v1` first, and both are
  // skipped: `/v1/tales/x/pages/3` gives area `tales`, id `x` and more `pages`.
  const [, , area, id, more] = path.split('/');
  if (area === 'me') return ME;
  if (area === 'feedback') return { email: 'a@b.ru' };
  // Only a GET without an id asks for the list; creating, changing and reading by id are answered
  // with one record.
  if (area === 'heroes') return method === 'GET' && !id ? [aHero()] : aHero();
  if (area === 'voice') return { id: 'v1', status: 'queued' };
  if (area === 'tales') return method === 'GET' && !id ? [aTale()] : aTale();
  if (area === 'gifts') return id === 'redeem' ? { redeemed: null } : { mode: 'on', offers: [], gifts: [] };
  // Areas not named above end here. `/v1/billing/orders` and deeper paths get an order; the rest,
  // such as `/v1/billing` and `/v1/billing/cancel`, get the plans.
  if (id === 'orders' || more) return { id: 'o1', status: 'pending', product: 'sometimes', amountRub: 290 };
  return { mode: 'on', plans: [], extras: [] };
}
const recordReply = (method: string, path: string) => json(200, recordAt(method, path));

/**
 * Signs in through the real `verify`, so the token reaches both memory and the store. The sign-in
 * request is then removed from `seen`, which makes the test's own first request `seen[0]`. The
 * sign-in reply stays set until the test gives another.
 */
async function signIn(token = 'tok-1') {
  fake.answer(() => signedIn(token));
  await svc.api.verify('a@b.ru', '1234');
  fake.seen.length = 0;
}

/**
 * Gives the rejection itself, so that a test can check its class and its text separately.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Outside the `try` on purpose: thrown inside, it would be caught and returned as if it were the
  // failure the test was waiting for.
  throw new Error('expected the call to fail');
}

// The order matters: the server must be up before its address is known, and the address must be in
// the environment before the module is required.
beforeAll(async () => {
  fake = await startFakeService();
  // Trailing slashes of the setting are dropped: paths are appended as they are.
  process.env.EXPO_PUBLIC_API_URL = `${fake.url}//`;
  // Loaded only now: the address setting is read when the module loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  svc = require('./index');
});

afterAll(() => fake.close());

// The module and its token outlive a test, so each one starts signed out. The 204 is set before
// the logout so that the request has an answer, and the logout's own request is then dropped from
// `seen`. The handler and the goal hook of the previous test are removed too.
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  svc.setUnauthorizedHandler(null);
  delete (globalThis as { vlmGoal?: unknown }).vlmGoal;
  fake.answer(() => ({ status: 204 }));
  await svc.api.logout();
  fake.seen.length = 0;
});

// `mockClear` forgets the recorded calls but keeps the mock's implementation, so the store goes on
// working for the next test.
afterEach(() => {
  log.mockRestore();
  jest.mocked(SecureStore.setItemAsync).mockClear();
});

test('the base address comes from EXPO_PUBLIC_API_URL without trailing slashes', () => {
  expect(svc.API_URL).toBe(fake.url);
});

describe('success answers', () => {
  // These go through `request`, which gives back whatever JSON came: a hero with only an id and a
  // list of numbers both pass. The operations under `api` check the shape as well, as the
  // wrong-shape tests below show.
  test.each([
    ['204', { status: 204 }, undefined],
    ['an empty 200', { status: 200, body: '' }, undefined],
    ['a JSON 200', json(200, { id: 'h1' }), { id: 'h1' }],
    ['a JSON 201 list', json(201, [1, 2]), [1, 2]],
  ] as const)('%s gives its value', async (_, reply, value) => {
    fake.answer(() => reply);
    await expect(svc.request('/v1/heroes')).resolves.toEqual(value);
  });

  test('a malformed success body fails with a plain error, shown as the general sentence', async () => {
    // The status says success but the JSON is cut off, so there is no service code or message to
    // show and `errorText` falls back to its general sentence.
    fake.answer(() => ({ status: 200, body: '{"id": ', type: 'application/json' }));
    const error = await failure(svc.api.me());
    expect(error).not.toBeInstanceOf(svc.ApiError);
    expect(svc.errorText(error)).toBe('Что-то пошло не так. Попробуйте ещё раз.');
  });
});

describe('error answers', () => {
  const DEFAULT = 'Что-то пошло не так. Попробуйте ещё раз.';
  const err = (code: string, message: string) => JSON.stringify({ error: { code, message } });

  // The status can outrank the code in the body: a 402 with `rate_limited` comes out as
  // `limit_reached`, and a 401 with `token_expired` outside the sign-in paths as `unauthorized`.
  // The message of the body is kept in both cases. The same `limit_reached` on a 409 is simply the
  // service's own code.
  test.each([
    // [why, path, status, body, code, message, handler calls]
    ['402 voice_required keeps its code', '/v1/tales', 402, err('voice_required', 'Нужен голос'), 'voice_required', 'Нужен голос', 0],
    ['402 with another code is limit_reached', '/v1/tales', 402, err('rate_limited', 'Кончились'), 'limit_reached', 'Кончились', 0],
    ['402 without a body is limit_reached', '/v1/tales', 402, '', 'limit_reached', DEFAULT, 0],
    ['401 on a sign-in path keeps the code and calls no handler', '/v1/auth/verify', 401, err('bad_code', 'Неверный код'), 'bad_code', 'Неверный код', 0],
    ['401 elsewhere signs out once', '/v1/me', 401, err('token_expired', 'Войдите снова'), 'unauthorized', 'Войдите снова', 1],
    ['401 elsewhere without a body', '/v1/tales', 401, '', 'unauthorized', DEFAULT, 1],
    ['a body that is not JSON keeps the real status', '/v1/tales', 502, '<html>Bad gateway</html>', 'unknown', DEFAULT, 0],
    ['empty code and message fall back to the defaults', '/v1/tales', 400, err('', ''), 'unknown', DEFAULT, 0],
    ['409 keeps the service code', '/v1/heroes', 409, err('limit_reached', 'Мест нет'), 'limit_reached', 'Мест нет', 0],
  ])('%s', async (_, path, status, body, code, message, calls) => {
    const handler = jest.fn();
    svc.setUnauthorizedHandler(handler);
    // Sent as plain text in every row, the JSON bodies included, so the code and message have to
    // be found without help from the content type.
    fake.answer(() => ({ status, body, type: 'text/plain' }));
    const error = await failure(svc.request(path, { method: 'POST', json: {} }));
    expect(error).toBeInstanceOf(svc.ApiError);
    expect(error).toMatchObject({ code, message, status });
    // A 401 on a sign-in path means a wrong code, not a lost session, so the count there is 0.
    expect(handler).toHaveBeenCalledTimes(calls);
  });

  test('the unauthorized handler runs before the caller sees the failure', async () => {
    // Both callbacks push to one array, so its order is the order they ran in. A caller that
    // catches the failure can count on the handler having been called already.
    const order: string[] = [];
    svc.setUnauthorizedHandler(() => order.push('handler'));
    fake.answer(() => json(401, {}));
    await svc.api.heroes().catch(() => order.push('caller'));
    expect(order).toEqual(['handler', 'caller']);
  });
});

describe('no answer', () => {
  test('a refused connection is "network" with status 0 and one log line without the token', async () => {
    const port = await deadPort();
    // Assigned inside the callback below, which runs at once; the `!` is there because TypeScript
    // cannot see that.
    let offline!: Service;
    let offlineStore!: typeof SecureStore;
    // The address is read once, at load, and `svc` already holds the fake's. A separate module
    // registry gives a second copy of the service that reads the dead port. The store is required
    // in the same registry, so that the token put in it is the one this copy reads.
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}`;
      /* eslint-disable @typescript-eslint/no-require-imports */
      offline = require('./index');
      offlineStore = require('expo-secure-store');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // The token has to be loaded for the last check to mean anything: without it the request would
    // carry nothing that could leak into the log.
    await offlineStore.setItemAsync('velmora_token', 'secret-token');
    await offline.loadToken();

    const error = await failure(offline.api.tales());
    // Status 0 marks that no HTTP answer came at all, which tells this failure from any the
    // service itself reports.
    expect(error).toMatchObject({ code: 'network', status: 0, message: 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.' });
    expect(log).toHaveBeenCalledTimes(1);
    // Only the label and the path are compared; the third argument holds the reason, whose wording
    // depends on the network layer. The next check searches all the arguments.
    expect(log.mock.calls[0].slice(0, 2)).toEqual(['fetch failed', '/v1/tales']);
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });

  test('a connection that breaks is "network" too', async () => {
    // Here the connection is accepted and then dropped, unlike the refused one above, yet the
    // caller gets the same code and status.
    fake.answer(() => 'hang-up');
    await expect(svc.api.me()).rejects.toMatchObject({ code: 'network', status: 0 });
    expect(log).toHaveBeenCalledWith('fetch failed', '/v1/me', expect.any(String));
  });
});

describe('what each operation sends', () => {
  const hero: HeroInput = { name: 'Маша', kind: 'child', age: 5, gender: 'female', relation: null, traits: [] };
  const tale = { heroIds: ['h1'], extraHeroes: [], listenerAge: 5, prompt: 'про лес' };
  // Holds a slash, a question mark, a hash and a space. Left raw, the slash would add a path
  // segment, the question mark would start a query and the hash would cut off the rest, so an
  // operation that forgot to encode its id fails its row.
  const odd = 'a/b?c#d e';
  const oddPath = 'a%2Fb%3Fc%23d%20e';

  // [operation, call, method, path, JSON body or undefined]
  const rows: [string, (s: Service) => Promise<unknown>, string, string, unknown][] = [
    ['requestCode', (s) => s.api.requestCode('a@b.ru'), 'POST', '/v1/auth/request-code', { email: 'a@b.ru' }],
    ['verify', (s) => s.api.verify('a@b.ru', '12'), 'POST', '/v1/auth/verify', { email: 'a@b.ru', code: '12' }],
    ['loginPassword', (s) => s.api.loginPassword('a@b.ru', 'pw'), 'POST', '/v1/auth/password', { email: 'a@b.ru', password: 'pw' }],
    ['setPassword', (s) => s.api.setPassword('pw'), 'POST', '/v1/me/password', { password: 'pw' }],
    ['telegramLogin', (s) => s.api.telegramLogin('init'), 'POST', '/v1/auth/telegram', { initData: 'init' }],
    ['emailCode', (s) => s.api.emailCode('a@b.ru'), 'POST', '/v1/me/email/code', { email: 'a@b.ru' }],
    ['linkEmail', (s) => s.api.linkEmail('a@b.ru', '12'), 'POST', '/v1/me/email', { email: 'a@b.ru', code: '12' }],
    ['logout', (s) => s.api.logout(), 'POST', '/v1/auth/logout', undefined],
    ['me', (s) => s.api.me(), 'GET', '/v1/me', undefined],
    ['consent', (s) => s.api.consent('2026-09-30'), 'POST', '/v1/me/consent', { version: '2026-09-30' }],
    ['feedback with e-mail', (s) => s.api.feedback({ email: 'a@b.ru', message: 'm', topic: 't', appVersion: '1.0.0' }), 'POST', '/v1/feedback', { email: 'a@b.ru', message: 'm', topic: 't', appVersion: '1.0.0', platform: 'android' }],
    ['feedback without e-mail', (s) => s.api.feedback({ email: null, message: 'm', topic: 't', appVersion: '1.0.0' }), 'POST', '/v1/feedback', { message: 'm', topic: 't', appVersion: '1.0.0', platform: 'android' }],
    ['deleteMe', (s) => s.api.deleteMe(), 'DELETE', '/v1/me', undefined],
    ['heroes', (s) => s.api.heroes(), 'GET', '/v1/heroes', undefined],
    ['hero', (s) => s.api.hero(odd), 'GET', `/v1/heroes/${oddPath}`, undefined],
    ['updateHero', (s) => s.api.updateHero(odd, { name: 'Петя', age: null }), 'PATCH', `/v1/heroes/${oddPath}`, { name: 'Петя', age: null }],
    ['deleteHero', (s) => s.api.deleteHero(odd), 'DELETE', `/v1/heroes/${oddPath}`, undefined],
    ['registerDevice', (s) => s.api.registerDevice('push', 'android'), 'POST', '/v1/devices', { token: 'push', platform: 'android' }],
    ['unregisterDevice', (s) => s.api.unregisterDevice('push'), 'POST', '/v1/devices/unregister', { token: 'push' }],
    ['voice', (s) => s.api.voice(odd), 'GET', `/v1/voice/${oddPath}`, undefined],
    ['sendText', (s) => s.api.sendText('сказка'), 'POST', '/v1/voice', { text: 'сказка' }],
    ['tales', (s) => s.api.tales(), 'GET', '/v1/tales', undefined],
    ['tale', (s) => s.api.tale(odd), 'GET', `/v1/tales/${oddPath}`, undefined],
    ['createTale', (s) => s.api.createTale(tale, 'key-1'), 'POST', '/v1/tales', tale],
    ['deleteTale', (s) => s.api.deleteTale(odd), 'DELETE', `/v1/tales/${oddPath}`, undefined],
    ['editPage', (s) => s.api.editPage(odd, 3, 'текст'), 'PATCH', `/v1/tales/${oddPath}/pages/3`, { text: 'текст' }],
    ['redraw', (s) => s.api.redraw(odd, 2), 'POST', `/v1/tales/${oddPath}/illustrations/2/redraw`, undefined],
    ['voiceTale', (s) => s.api.voiceTale(odd), 'POST', `/v1/tales/${oddPath}/voice`, undefined],
    ['report', (s) => s.api.report(odd, 'Страшно'), 'POST', `/v1/tales/${oddPath}/report`, { reason: 'Страшно' }],
    ['billing', (s) => s.api.billing(), 'GET', '/v1/billing', undefined],
    ['createOrder', (s) => s.api.createOrder('sometimes'), 'POST', '/v1/billing/orders', { product: 'sometimes' }],
    ['order', (s) => s.api.order(odd), 'GET', `/v1/billing/orders/${oddPath}`, undefined],
    ['cancelSubscription', (s) => s.api.cancelSubscription(), 'POST', '/v1/billing/cancel', undefined],
    ['mockPay', (s) => s.api.mockPay(odd, 'pay'), 'POST', `/v1/billing/orders/${oddPath}/mock`, { action: 'pay' }],
    ['redeemGift', (s) => s.api.redeemGift('ABC'), 'POST', '/v1/gifts/redeem', { code: 'ABC' }],
    ['gifts', (s) => s.api.gifts(), 'GET', '/v1/gifts', undefined],
  ];

  test.each(rows)('%s', async (_, call, method, path, body) => {
    // Operations that sign in need a token and a user in the answer. Logout and the code request
    // share the `/v1/auth/` prefix but sign nobody in, so they get the ordinary reply.
    fake.answer(() => (path.startsWith('/v1/auth/') && path !== '/v1/auth/logout' && path !== '/v1/auth/request-code' ? signedIn() : recordReply(method, path)));
    await call(svc);
    // Exactly one request: an operation that asked twice or fetched something more on the way
    // would fail here.
    expect(fake.seen).toHaveLength(1);
    const [seen] = fake.seen;
    expect([seen.method, seen.path]).toEqual([method, path]);
    if (body === undefined) {
      // No body means zero bytes, not an empty JSON object.
      expect(seen.body.length).toBe(0);
    } else {
      expect(seen.headers['content-type']).toBe('application/json');
      expect(JSON.parse(seen.body.toString('utf8'))).toEqual(body);
    }
  });

  test('ids that would leave their path segment are refused before sending', async () => {
    // Encoding does not help with these: dots are left as they are, and a URL parser resolves
    // `/v1/tales/..` to `/v1/`, while an empty id leaves the address of the whole list. With
    // `deleteHero` that would aim a DELETE at another address.
    for (const id of ['', '.', '..']) {
      await expect(svc.api.tale(id)).rejects.toBeInstanceOf(svc.ApiError);
      await expect(svc.api.deleteHero(id)).rejects.toBeInstanceOf(svc.ApiError);
    }
    expect(fake.seen).toHaveLength(0);
  });

  test('the token held at sending time goes as a bearer header, with the caller headers kept', async () => {
    fake.answer(() => json(200, [aTale()]));
    await svc.api.tales();
    // Signed out, the header is missing altogether rather than sent with an empty token.
    expect(fake.seen[0].headers.authorization).toBeUndefined();

    await signIn('tok-7');
    fake.answer(() => json(200, aTale({ id: 't9' })));
    await svc.api.createTale(tale, 'idem-42');
    // `signIn` emptied `seen`, so the first entry is the `createTale` request. It shows the token
    // and the caller's own header side by side, neither replacing the other.
    expect(fake.seen[0].headers).toMatchObject({ authorization: 'Bearer tok-7', 'idempotency-key': 'idem-42' });
  });

  test('createTale and createHero report their goals after success only', async () => {
    const vlmGoal = jest.fn();
    // The goals are reported through a global function, which the service looks up when it has one
    // to report, so it can be put in place after the module was loaded.
    (globalThis as { vlmGoal?: unknown }).vlmGoal = vlmGoal;
    fake.answer(() => json(200, aTale({ id: 't5' })));
    // The third argument is what the goal reports as `quick`, false when left out. An option
    // missing from the input counts as on: `voice` is not given here and is reported as true.
    await svc.api.createTale({ ...tale, pictures: false }, 'k', true);
    await svc.api.createTale({ ...tale, voice: false, pictures: true }, 'k');
    fake.answer(() => json(200, aHero()));
    await svc.api.createHero(hero, { uri: 'file:///p.jpg' }, 'k');
    fake.answer(() => json(500, {}));
    await svc.api.createTale(tale, 'k').catch(() => undefined);
    await svc.api.createHero(hero, { uri: 'file:///p.jpg' }, 'k').catch(() => undefined);

    // The whole list of calls is compared, so the two creations answered with a 500 are shown to
    // report nothing.
    expect(vlmGoal.mock.calls).toEqual([
      ['tale_created', { quick: true, pictures: false, voice: true }, 't5'],
      ['tale_created', { quick: false, pictures: true, voice: false }, 't5'],
      ['hero_photo', undefined, undefined],
    ]);
  });
});

describe('answers of the wrong shape', () => {
  const GENERIC = 'Что-то пошло не так. Попробуйте ещё раз.';
  const page = { idx: 0, text: 'Жила-была Маша', status: 'ready' };
  // A valid tale that most tale rows start from, each spoiling one field, so the field named in
  // the log can only be the spoiled one.
  const fullTale = aTale({ pages: [page] });

  // [what came, operation, answer, the field named in the log line]
  test.each([
    ['a tale whose pages are null', (s: Service) => s.api.tale('t1'), { ...fullTale, pages: null }, 'pages'],
    ['a page whose text is null', (s: Service) => s.api.tale('t1'), { ...fullTale, pages: [{ ...page, text: null }] }, 'pages.0.text'],
    ['a null tale', (s: Service) => s.api.tale('t1'), null, 'the top'],
    ['a tale of an unknown status', (s: Service) => s.api.tale('t1'), { ...fullTale, status: 'archived' }, 'status'],
    ['a tale title that is an object', (s: Service) => s.api.tale('t1'), { ...fullTale, title: { ru: 'Лес' } }, 'title'],
    ['a tales answer that is not a list', (s: Service) => s.api.tales(), { tales: [] }, 'the top'],
    ['a balance that is null', (s: Service) => s.api.me(), { ...aMe(), balance: null }, 'balance'],
    ['an e-mail that is an object', (s: Service) => s.api.me(), { ...aMe(), email: {} }, 'email'],
    ['a signed-in user without a balance', (s: Service) => s.api.verify('a@b.ru', '1'), { token: 't', user: { hasPassword: true } }, 'user.balance'],
    ['hero traits that are an object', (s: Service) => s.api.heroes(), [{ ...aHero(), traits: { brave: true } }], '0.traits'],
    ['a created hero of an unknown kind', (s: Service) => s.api.createPlainHero({ name: 'Кот', kind: 'pet', age: null, gender: null, relation: null, traits: [] }, 'k'), aHero({ kind: 'dragon' as never }), 'kind'],
    ['billing plans that are a number', (s: Service) => s.api.billing(), { mode: 'on', plans: 3, extras: [] }, 'plans'],
  ] as const)('%s fails like a body that is not JSON, shown as the general sentence', async (_, call, body, where) => {
    // The status is 200 and the JSON is readable, so only the check of the record's shape can make
    // these calls fail.
    fake.answer(() => json(200, body));
    const error = await failure(call(svc));
    expect(error).not.toBeInstanceOf(svc.ApiError);
    expect(svc.errorText(error)).toBe(GENERIC);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('fetch failed');
    // The place is a dotted path into the answer with list positions counted from 0:
    // `pages.0.text` is the text of the first page. When the answer as a whole is wrong, it is
    // `the top`.
    expect(log.mock.calls[0][2]).toContain(`at ${where}`);
  });

  test('fields the app does not know are kept, and optional ones may be absent or null', async () => {
    // `mood` stands for a field added by the service later. Comparing the result with the whole
    // tale shows that the shape check passes such fields on instead of stripping them.
    const tale = { ...aTale({ title: null, coverUrl: null }), pages: [{ ...page, audioUrl: null }], mood: 'тихая', parentTaleId: 't0' };
    // The cast makes the field optional, since TypeScript refuses to delete a required one.
    delete (tale as { questions?: unknown }).questions;
    fake.answer(() => json(200, tale));
    await expect(svc.api.tale('t1')).resolves.toEqual(tale);
    // The least a tale in the list may hold here: no title and no pages, and a null cover. None of
    // it counts as a wrong shape, so nothing is logged.
    fake.answer(() => json(200, [{ id: 't1', status: 'ready', createdAt: '2026-12-01T10:00:00Z', coverUrl: null }]));
    await expect(svc.api.tales()).resolves.toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('hero creation', () => {
  // The key is the caller's own and goes out unchanged, so a caller repeating an attempt with the
  // same key sends the same header again.
  test.each([
    ['createHero', (s: Service) => s.api.createHero({ name: 'Кот', kind: 'pet', age: null, gender: null, relation: null, traits: [] }, { uri: 'file:///p.jpg' }, 'hero-key-1')],
    ['createPlainHero', (s: Service) => s.api.createPlainHero({ name: 'Кот', kind: 'pet', age: null, gender: null, relation: null, traits: [] }, 'hero-key-1')],
  ] as const)('%s carries its Idempotency-Key', async (_, call) => {
    fake.answer(() => json(200, aHero()));
    await call(svc);
    expect(fake.seen[0].headers['idempotency-key']).toBe('hero-key-1');
  });
});

describe('multipart bodies keep their field order', () => {
  // Has every optional field set, so its rows show the complete order. `createPlainHero` still
  // leaves out `photoRightsConfirmed`, as it sends no photo.
  const full: HeroInput = { name: 'Маша', kind: 'child', age: 5, gender: 'female', relation: 'дочка', traits: ['смелая'], photoRightsConfirmed: true };
  // Null age and gender and an empty relation are left out of the form, but empty traits are still
  // sent as `[]`. An age of 0 is not the same as none: the plain hero row expects it as `0`.
  const bare: HeroInput = { name: 'Кот', kind: 'pet', age: null, gender: null, relation: '', traits: [] };
  const onDisk: Photo = { uri: 'file:///photo.jpg' };

  test.each([
    ['createHero, every field', (s: Service) => s.api.createHero(full, onDisk, 'k1'), '/v1/heroes',
      [['photo', undefined], ['name', 'Маша'], ['kind', 'child'], ['age', '5'], ['gender', 'female'], ['relation', 'дочка'], ['photoRightsConfirmed', 'true'], ['traits', '["смелая"]']]],
    ['createHero, only what is set', (s: Service) => s.api.createHero({ ...bare, photoRightsConfirmed: false }, onDisk, 'k2'), '/v1/heroes',
      [['photo', undefined], ['name', 'Кот'], ['kind', 'pet'], ['traits', '[]']]],
    ['createPlainHero', (s: Service) => s.api.createPlainHero({ ...full, age: 0 }, 'k3'), '/v1/heroes',
      [['plain', 'true'], ['name', 'Маша'], ['kind', 'child'], ['age', '0'], ['gender', 'female'], ['relation', 'дочка'], ['traits', '["смелая"]']]],
    ['regenerateHero with rights', (s: Service) => s.api.regenerateHero('h 1', onDisk, true), '/v1/heroes/h%201/regenerate',
      [['photo', undefined], ['photoRightsConfirmed', 'true']]],
    ['regenerateHero without rights', (s: Service) => s.api.regenerateHero('h1', onDisk), '/v1/heroes/h1/regenerate',
      [['photo', undefined]]],
    ['sendVoice', (s: Service) => s.api.sendVoice('file:///v.m4a', 7), '/v1/voice',
      [['audio', undefined], ['durationSeconds', '7']]],
  ] as const)('%s', async (_, call, path, expected) => {
    // A POST path gets one record, not a list, so each of these operations receives an answer of
    // the shape it checks for.
    fake.answer(() => recordReply('POST', path));
    await call(svc);
    const [seen] = fake.seen;
    expect(seen.path).toBe(path);
    // Read back as a list of pairs, not as an object, so the comparison below also fails when the
    // right fields come in the wrong order.
    const fields = await formFields(seen);
    // File parts read from disk are the platform's business; their place in the order is ours.
    expect(fields.map(([field, value]) => [field, field === 'photo' || field === 'audio' ? undefined : value])).toEqual(expected);
  });

  test('a ready file object is sent as the photo, named "photo.jpg" when it has no name', async () => {
    fake.answer(() => json(200, aHero()));
    // A plain Blob has no name of its own, and its PNG type does not change the default: the photo
    // is still named `photo.jpg`.
    const file = new Blob(['jpeg-bytes'], { type: 'image/png' });
    await svc.api.createHero(bare, { uri: 'blob:x', file }, 'k');
    await svc.api.regenerateHero('h1', { uri: 'blob:x', file, name: 'me.png' });
    // The photo is the first field, hence `[0][1]` for its value. The type is written
    // `globalThis.File` because the `File` imported above is the file system's class.
    const photos = await Promise.all(fake.seen.map(async (seen) => (await formFields(seen))[0][1] as globalThis.File));
    expect(photos.map((photo) => photo.name)).toEqual(['photo.jpg', 'me.png']);
    expect(await photos[0].text()).toBe('jpeg-bytes');
  });

  // The duration is rounded to one decimal and held between 0.5 and 60: 0.44 rounds to 0.4 and is
  // raised to 0.5, 12.25 goes up to 12.3, and 59.96 becomes 60, written without a decimal.
  test.each([
    [0.2, '0.5'],
    [7, '7'],
    [12.34, '12.3'],
    [12.25, '12.3'],
    [0.44, '0.5'],
    [59.96, '60'],
    [75, '60'],
  ])('sendVoice sends %p s as "%s"', async (seconds, text) => {
    fake.answer(() => json(200, { id: 'v1', status: 'queued' }));
    await svc.api.sendVoice('file:///v.m4a', seconds);
    // The audio is the first field, so the duration is at position 1.
    expect((await formFields(fake.seen[0]))[1]).toEqual(['durationSeconds', text]);
  });
});

describe('the token', () => {
  test('a sign-in keeps the token in memory and in the store, and gives the user', async () => {
    fake.answer(() => signedIn('tok-2'));
    await expect(svc.api.loginPassword('a@b.ru', 'pw')).resolves.toEqual(ME);
    // Memory and the store are checked apart, since requests take the token from memory while the
    // store is what a later start reads.
    expect(svc.hasToken()).toBe(true);
    expect(await SecureStore.getItemAsync('velmora_token')).toBe('tok-2');
    await expect(svc.loadToken()).resolves.toBe('tok-2');
  });

  test('a store that fails does not undo the sign-in for this run', async () => {
    // Only the next write fails. The sign-in still succeeds and the token stays in memory, so
    // later requests carry it.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    fake.answer(() => signedIn('tok-3'));
    await svc.api.verify('a@b.ru', '1');
    expect(svc.hasToken()).toBe(true);
    fake.answer(() => json(200, ME));
    await svc.api.me();
    // The sign-in was made without the `signIn` helper, so its request is still in `seen`; the
    // last entry is the one for `me`.
    expect(fake.seen.at(-1)?.headers.authorization).toBe('Bearer tok-3');
  });

  test('loadToken gives null when the store cannot be read', async () => {
    await signIn();
    // `signIn` left a token in memory, and the failed read clears it: after `loadToken`, memory
    // holds what the read gave, here nothing.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(svc.loadToken()).resolves.toBeNull();
    expect(svc.hasToken()).toBe(false);
  });

  test.each([
    ['unreachable', 'hang-up' as const],
    ['failing', json(500, {})],
    ['refusing the token', json(401, {})],
  ])('logout with the service %s still clears the token everywhere', async (_, reply) => {
    await signIn('tok-4');
    const handler = jest.fn();
    // Even a 401 to the logout does not call the handler: the user is leaving anyway, and the
    // promise resolves as if the service had agreed.
    svc.setUnauthorizedHandler(handler);
    fake.answer(() => reply);
    await expect(svc.api.logout()).resolves.toBeUndefined();
    // The request still goes out with the old token, which tells the service whose session to end.
    expect(fake.seen[0].headers.authorization).toBe('Bearer tok-4');
    expect(svc.hasToken()).toBe(false);
    expect(await SecureStore.getItemAsync('velmora_token')).toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });

  test('a sign-in while the logout request is out keeps its new token', async () => {
    await signIn('tok-old');
    // The reply function runs while the logout is waiting, so the new token is saved in the middle
    // of it. A logout that cleared whatever token it found after the answer would wipe `tok-new`.
    fake.answer(() => {
      void svc.saveToken('tok-new');
      return { status: 204 };
    });
    await svc.api.logout();
    expect(fake.seen[0].headers.authorization).toBe('Bearer tok-old');
    expect(svc.currentToken()).toBe('tok-new');
  });

  // The opposite of a logout: while the account still exists the user must stay signed in, so a
  // 500 leaves the token in memory and in the store.
  test('deleteMe clears the token only once the service confirmed', async () => {
    await signIn('tok-5');
    fake.answer(() => json(500, { error: { code: 'oops', message: 'Не вышло' } }));
    await expect(svc.api.deleteMe()).rejects.toMatchObject({ code: 'oops' });
    expect(svc.hasToken()).toBe(true);
    expect(await SecureStore.getItemAsync('velmora_token')).toBe('tok-5');

    fake.answer(() => ({ status: 204 }));
    await svc.api.deleteMe();
    expect(svc.hasToken()).toBe(false);
    expect(await SecureStore.getItemAsync('velmora_token')).toBeNull();
  });
});

describe('downloadPdf', () => {
  // All failures of a download come out as this one error, whatever the status or the cause. It
  // shares its code with a lost connection but has a message of its own.
  const DOWNLOAD_FAILED = { code: 'network', status: 0, message: 'Не получилось скачать файл. Попробуйте ещё раз.' };

  test('saves velmora-{id}-{variant}.pdf with the bearer header, a second download replacing the first', async () => {
    await signIn('tok-6');
    fake.answer(() => ({ status: 200, body: '%PDF first', type: 'application/pdf' }));
    const uri = await svc.api.downloadPdf('t1', 'print');
    expect(uri).toMatch(/\/velmora-t1-print\.pdf$/);
    expect(fake.seen[0]).toMatchObject({ method: 'GET', path: '/v1/tales/t1/pdf?variant=print' });
    expect(fake.seen[0].headers.authorization).toBe('Bearer tok-6');

    fake.answer(() => ({ status: 200, body: '%PDF second', type: 'application/pdf' }));
    // Called directly this time, not through `api`; it gives the same address for the same tale
    // and variant, and the file there now holds the second answer.
    await expect(svc.downloadPdf('t1', 'print')).resolves.toBe(uri);
    expect(new File(uri).textSync()).toBe('%PDF second');
  });

  test('an id with path characters stays inside the cache folder and its path segment', async () => {
    fake.answer(() => ({ status: 200, body: '%PDF', type: 'application/pdf' }));
    const uri = await svc.api.downloadPdf('../../etc/пароль', 'screen');
    // Each character unfit for a file name becomes one underscore: six for `../../` and seven for
    // the slash and the six Cyrillic letters. In the request the id is percent-encoded instead, so
    // the service gets it whole.
    expect(uri.split('/').at(-1)).toBe('velmora-______etc_______-screen.pdf');
    expect(fake.seen[0].path).toBe('/v1/tales/..%2F..%2Fetc%2F%D0%BF%D0%B0%D1%80%D0%BE%D0%BB%D1%8C/pdf?variant=screen');
  });

  test.each([
    ['401', { status: 401, body: '{"error":{"code":"unauthorized"}}' }],
    ['500 with an error page', { status: 500, body: '<html>oops</html>', type: 'text/html' }],
    ['a broken connection', 'hang-up' as const],
  ])('%s fails as a download, keeps no file and never signs out', async (_, reply) => {
    await signIn('tok-8');
    // A good file is saved first, so that the failed download has something to remove: an older
    // copy must not be left to pass for the new one.
    fake.answer(() => ({ status: 200, body: '%PDF old', type: 'application/pdf' }));
    const uri = await svc.api.downloadPdf('t2', 'screen');
    const handler = jest.fn();
    svc.setUnauthorizedHandler(handler);

    fake.answer(() => reply);
    await expect(svc.api.downloadPdf('t2', 'screen')).rejects.toMatchObject(DOWNLOAD_FAILED);
    expect(new File(uri).exists).toBe(false);
    // Elsewhere a 401 signs the user out; a download only fails, and the token stays.
    expect(handler).not.toHaveBeenCalled();
    expect(svc.hasToken()).toBe(true);
  });

  test('a variant other than screen or print is refused without a request', async () => {
    // The cast gets the value past the type check. Put into the address as it is, it would add a
    // second parameter to the query. The caller sees the ordinary download failure, though nothing
    // was sent.
    await expect(svc.api.downloadPdf('t1', 'x&evil=1' as 'screen')).rejects.toMatchObject(DOWNLOAD_FAILED);
    expect(fake.seen).toHaveLength(0);
  });
});
