/**
 * @jest-environment ./jest/http-environment.js
 */
import { createManualClock } from './clock';
import { FEEDBACK_KEPT } from './feedback';
import { connect, CODE, failure, postFrom, type Contract } from './testing';

/**
 * One running service and one client session serve all the tests in turn, so accounts, sent codes,
 * used-up limits and the client's token carry over. A new test needs addresses of its own, or it
 * may meet a wait or a limit that an earlier one left behind.
 */
let c: Contract;
/**
 * Tests move time with advance() instead of waiting. The clock is shared too, so a jump made by
 * one test stays in force for those after it.
 */
const clock = createManualClock();

// the first run also compiles the service's modules
jest.setTimeout(40000);
let log: jest.SpyInstance;

beforeAll(async () => {
  c = await connect({}, { clock });
});
afterAll(() => c.running.stop());
// The spy keeps console output quiet and also records it, which the console-line test at the end
// reads. The handler is reset so that a mock from an earlier test does not receive the 401s of a
// later one.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  c.svc.setUnauthorizedHandler(null);
});
afterEach(() => log.mockRestore());

describe('signing in', () => {
  test('a new e-mail signs up with the code and starts on trial tales without consent', async () => {
    // Spaces and capitals are sent on purpose: the next call verifies with the plain form, so both
    // must lead to the same stored code.
    await c.svc.api.requestCode('  New@Family.RU ');
    const me = await c.svc.api.verify('new@family.ru', CODE);
    expect(me).toMatchObject({ email: 'new@family.ru', hasPassword: false, consentVersion: null });
    expect(me.balance).toMatchObject({ total: 3, trial: 3, subscription: 0, pack: 0, voice: 0 });
    expect(c.svc.hasToken()).toBe(true);

    await c.svc.api.consent(c.svc.CONSENT_VERSION);
    expect((await c.svc.api.me()).consentVersion).toBe(c.svc.CONSENT_VERSION);
  });

  test('a wrong code is a 401 that keeps its code and does not sign out; too many wrong codes end the code', async () => {
    const handler = jest.fn();
    c.svc.setUnauthorizedHandler(handler);
    await c.svc.api.requestCode('wrong@family.ru');
    const wrong = await failure(c.svc.api.verify('wrong@family.ru', '000000'));
    expect(wrong).toMatchObject({ status: 401, code: 'wrong_code' });
    expect(handler).not.toHaveBeenCalled();
    // Four more guesses after the one above make five. The code is then finished, and the right
    // one below is answered with code_expired instead of signing in.
    for (let i = 0; i < 4; i++) await failure(c.svc.api.verify('wrong@family.ru', '000000'));
    expect(await failure(c.svc.api.verify('wrong@family.ru', CODE))).toMatchObject({ status: 401, code: 'code_expired' });
  });

  test('the messenger sign-in is refused: there is nobody here to vouch for its launch data', async () => {
    expect(await failure(c.svc.api.telegramLogin('user=%7B%22id%22%3A1%7D&hash=abc'))).toMatchObject({ status: 401 });
  });

  test('asking for a code again at once is a 429', async () => {
    await c.svc.api.requestCode('often@family.ru');
    // The clock does not move between the two requests, so the second one falls inside the wait.
    const again = await failure(c.svc.api.requestCode('often@family.ru'));
    expect(again).toMatchObject({ status: 429, code: 'rate_limited' });
    expect(c.svc.errorText(again)).toBe('Слишком часто. Подождите минутку.');
  });

  test.each([
    ['not an address', { email: 'nobody' }],
    ['no e-mail at all', {}],
  ])('a code request with %s is a 422', async (_, body) => {
    // Sent with a bare fetch, so the answer's status and error body are checked as they arrive,
    // without the client's error handling.
    const answer = await fetch(`${c.running.url}/v1/auth/request-code`, { method: 'POST', body: JSON.stringify(body) });
    expect(answer.status).toBe(422);
    expect((await answer.json()).error.code).toBe('validation');
  });

  test('a password set after a code sign-in signs in later; a wrong one is a 401 with the service sentence', async () => {
    await c.signUp('pass@family.ru');
    // Five characters are below the minimum of eight, so this is refused before anything is hashed
    // and the account still has no password.
    expect(await failure(c.svc.api.setPassword('short'))).toMatchObject({ status: 422, code: 'validation' });
    await c.svc.api.setPassword('колыбельная-42');
    await c.svc.api.logout();

    const wrong = await failure(c.svc.api.loginPassword('pass@family.ru', 'колыбельная-43'));
    expect(wrong).toMatchObject({ status: 401, code: 'unauthorized', message: 'Неверная почта или пароль.' });
    // Signing in with capitals in the address must find the account stored in lower case, because
    // accountByEmail compares exactly.
    const me = await c.svc.api.loginPassword('PASS@family.ru', 'колыбельная-42');
    expect(me).toMatchObject({ email: 'pass@family.ru', hasPassword: true });
    // the password is kept only as a salted hash
    const account = [...c.running.service.state.accounts.values()].find((a) => a.email === 'pass@family.ru');
    expect(account?.passwordHash).toMatch(/^scrypt\$/);
    expect(account?.passwordHash).not.toContain('колыбельная');
  });

  test('after logout the old token is a 401 that calls the unauthorized handler once', async () => {
    await c.signUp('out@family.ru');
    // Counted after the sign-up and compared as a difference, since sessions from earlier tests
    // may still be in the map.
    const tokens = c.running.service.state.tokens.size;
    await c.svc.api.logout();
    expect(c.running.service.state.tokens.size).toBe(tokens - 1);

    const answer = await fetch(`${c.running.url}/v1/me`, { headers: { Authorization: 'Bearer not-a-token' } });
    expect(answer.status).toBe(401);
    const handler = jest.fn();
    c.svc.setUnauthorizedHandler(handler);
    await c.svc.api.requestCode('out2@family.ru');
    await c.svc.api.verify('out2@family.ru', CODE);
    // Emptying the map on the service side leaves the client holding a token nobody knows, which
    // is how an ended session looks to it. Every account loses its sessions here, so later tests
    // have to sign in for themselves.
    c.running.service.state.tokens.clear();
    expect(await failure(c.svc.api.me())).toMatchObject({ status: 401, code: 'unauthorized' });
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('the account', () => {
  test('an e-mail is linked with a code sent to the new address', async () => {
    await c.signUp('link@family.ru');
    await c.svc.api.emailCode('Linked@Family.ru');
    await c.svc.api.linkEmail('linked@family.ru', CODE);
    expect((await c.svc.api.me()).email).toBe('linked@family.ru');
  });

  test("another account's address is answered like a free one: no code is mailed, so none links it, and code requests are limited", async () => {
    await c.signUp('first@family.ru');
    await c.signUp('curious@family.ru');
    // The two answers are compared with each other rather than with a fixed value: what matters is
    // that a taken and a free address cannot be told apart.
    expect(await c.svc.api.emailCode('first@family.ru')).toEqual(await c.svc.api.emailCode('free@family.ru'));
    // The request for the taken address still leaves a record, with null in place of the code. No
    // typed code can match it, while the wait between requests applies as it does for a free
    // address.
    expect(c.running.service.state.codes.get('link:first@family.ru')?.code).toBeNull();
    // Both addresses must also behave alike afterwards, for a wrong code and for a second request
    // made too soon.
    for (const address of ['first@family.ru', 'free@family.ru']) {
      expect(await failure(c.svc.api.linkEmail(address, '000000'))).toMatchObject({ status: 422, code: 'wrong_code' });
      expect(await failure(c.svc.api.emailCode(address))).toMatchObject({ status: 429, code: 'rate_limited' });
    }
    // The code that works elsewhere in these tests fails here as well, because none was stored for
    // the taken address.
    expect(await failure(c.svc.api.linkEmail('first@family.ru', CODE))).toMatchObject({ status: 422, code: 'wrong_code' });
    // ten requests an hour, the refused ones among them
    for (let i = 0; i < 6; i++) await c.svc.api.emailCode(`probe${i}@family.ru`);
    expect(await failure(c.svc.api.emailCode('probe9@family.ru'))).toMatchObject({ status: 429, code: 'rate_limited' });
    expect((await c.svc.api.me()).email).toBe('curious@family.ru');
  });

  test('deleting the account removes its heroes and tales; the same e-mail then starts afresh', async () => {
    await c.signUp('gone@family.ru');
    await c.svc.api.createPlainHero({ name: 'Соня', kind: 'child', age: 4, gender: 'female', relation: null, traits: [] }, c.svc.newKey());
    await c.svc.api.createTale({ heroIds: [], extraHeroes: [], listenerAge: 4, prompt: 'про облако' }, 'gone-1');
    await c.svc.api.deleteMe();
    // The client has to drop its own token after the deletion; otherwise the next call would go
    // out with a dead session.
    expect(c.svc.hasToken()).toBe(false);
    const { state } = c.running.service;
    expect([...state.accounts.values()].some((a) => a.email === 'gone@family.ru')).toBe(false);

    // The address is free again, so verifying creates a new account with a new id. It sees none of
    // the old heroes or tales and gets the three trial tales anew.
    await c.signUp('gone@family.ru');
    expect(await c.svc.api.heroes()).toEqual([]);
    expect(await c.svc.api.tales()).toEqual([]);
    expect((await c.svc.api.me()).balance.total).toBe(3);
  });

  test('devices register and unregister; feedback works signed in and signed out', async () => {
    await c.signUp('device@family.ru');
    await c.svc.api.registerDevice('push-token-1', 'android');
    expect(c.running.service.state.devices.get('push-token-1')?.platform).toBe('android');
    await c.svc.api.unregisterDevice('push-token-1');
    expect(c.running.service.state.devices.has('push-token-1')).toBe(false);

    const mine = await c.svc.api.feedback({ message: 'Спасибо за сказки', topic: 'Идея', appVersion: '1.0.0' });
    // No e-mail was passed, so the address comes from the signed-in account. Signed out, the
    // message must bring one, and the last call below gets a 422 without it.
    expect(mine.email).toBe('device@family.ru');
    await c.svc.api.logout();
    const theirs = await c.svc.api.feedback({ email: 'guest@family.ru', message: 'Код не пришёл', topic: 'Вопрос', appVersion: '1.0.0' });
    expect(theirs.email).toBe('guest@family.ru');
    expect(await failure(c.svc.api.feedback({ message: 'без адреса', topic: 'Вопрос', appVersion: '1.0.0' }))).toMatchObject({ status: 422 });
  });
});

describe('guessing and retries', () => {
  // The first argument is the local address the request comes from, so one test can act as several
  // clients.
  const verify = (from: string, email: string, code: string) => postFrom(from, `${c.running.url}/v1/auth/verify`, { email, code });

  test('parallel wrong passwords get at most ten tries in the window, and then the right one is refused too', async () => {
    await c.signUp('race@family.ru');
    await c.svc.api.setPassword('колыбельная-42');
    await c.svc.api.logout();
    // All forty are in flight together. The first ten enter their try before the slow hash starts,
    // so the other thirty find the list full and get a 429 without a password check.
    const statuses = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        fetch(`${c.running.url}/v1/auth/password`, { method: 'POST', body: JSON.stringify({ email: 'race@family.ru', password: `догадка-${i}` }) }).then((r) => r.status),
      ),
    );
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(30);
    // The limit is looked at before the password, so even the right one is refused while ten tries
    // are in the window.
    expect(await failure(c.svc.api.loginPassword('race@family.ru', 'колыбельная-42'))).toMatchObject({ status: 429, code: 'rate_limited' });
    // Exactly the window's length is enough: a try counts only while its age is less than 15
    // minutes.
    await clock.advance(15 * 60 * 1000);
    expect(await c.svc.api.loginPassword('race@family.ru', 'колыбельная-42')).toMatchObject({ email: 'race@family.ru' });
  });

  test('wrong codes from several addresses together end the code after five, and a new code comes only after a wait that doubles', async () => {
    const address = 'guessed@family.ru';
    const burn = async () => {
      for (let i = 0; i < 5; i++) expect((await verify(`127.0.0.${2 + i}`, address, `00000${i}`)).body.error.code).toBe('wrong_code');
    };
    await c.svc.api.requestCode(address);
    await burn();
    // ended for everyone, the one who got the e-mail too
    expect((await verify('127.0.0.1', address, CODE)).body.error.code).toBe('code_expired');
    // The wait is 60 s after the first burnt code and 120 s after the second. A request one second
    // early is refused and one at the full wait succeeds, so the refused requests in between do
    // not lengthen the wait.
    for (const wait of [60_000, 120_000]) {
      expect(await failure(c.svc.api.requestCode(address))).toMatchObject({ status: 429, code: 'rate_limited' });
      await clock.advance(wait - 1000);
      expect(await failure(c.svc.api.requestCode(address))).toMatchObject({ status: 429 });
      await clock.advance(1000);
      await c.svc.api.requestCode(address);
      // Only the first round burns the new code. The one from the second round stays unused for
      // the sign-in below.
      if (wait === 60_000) await burn();
    }
    expect(await c.svc.api.verify(address, CODE)).toMatchObject({ email: address });
  });

  test('past the budget of wrong codes a minute, no code is checked anywhere until the minute is over', async () => {
    // Lets the wrong codes of the previous test drop out of the one-minute budget.
    await clock.advance(60_000);
    const addresses = Array.from({ length: 60 }, (_, i) => `budget${i}@family.ru`);
    for (const address of addresses) await c.svc.api.requestCode(address);
    for (const [i, address] of addresses.entries()) {
      for (let n = 0; n < 5; n++) await verify(`127.0.1.${i + 1}`, address, '000000');
    }
    // This address has no wrong guess against it, so its refusal can come only from the shared
    // budget. Asking for a code still works meanwhile.
    await c.svc.api.requestCode('late@family.ru');
    expect(await failure(c.svc.api.verify('late@family.ru', CODE))).toMatchObject({ status: 429, code: 'rate_limited' });
    await clock.advance(60_000);
    // The refused attempt did not use up the code: the same one signs in once the minute is over.
    expect(await c.svc.api.verify('late@family.ru', CODE)).toMatchObject({ email: 'late@family.ru' });
  });

  test('a verify sent again after a lost answer gives the same account within a minute, and not after', async () => {
    await c.svc.api.requestCode('lost@family.ru');
    const first = await verify('127.0.0.1', 'lost@family.ru', CODE);
    // The used code still leads to the account it signed in, so the repeat neither fails nor
    // creates a second account. It does get a token of its own.
    const again = await verify('127.0.0.1', 'lost@family.ru', CODE);
    expect(again.status).toBe(200);
    expect(again.body.user.id).toBe(first.body.user.id);
    expect(again.body.token).not.toBe(first.body.token);
    expect([...c.running.service.state.accounts.values()].filter((a) => a.email === 'lost@family.ru')).toHaveLength(1);
    // a wrong code does not ride on the used one
    expect((await verify('127.0.0.1', 'lost@family.ru', '111111')).body.error.code).toBe('code_expired');
    // One second past the minute in which a used code may be repeated.
    await clock.advance(61 * 1000);
    expect((await verify('127.0.0.1', 'lost@family.ru', CODE)).body.error.code).toBe('code_expired');
  });

  test('a repeated e-mail link counts only for the account that linked it', async () => {
    await c.signUp('linker@family.ru');
    await c.svc.api.emailCode('shared@family.ru');
    await c.svc.api.linkEmail('shared@family.ru', CODE);
    // The repeat succeeds because the code is remembered together with the account that used it,
    // and that is the account asking.
    await c.svc.api.linkEmail('shared@family.ru', CODE);
    expect((await c.svc.api.me()).email).toBe('shared@family.ru');
    await c.signUp('other@family.ru');
    // Same address and same code, but another account asks, so the remembered use does not help
    // it.
    expect(await failure(c.svc.api.linkEmail('shared@family.ru', CODE))).toMatchObject({ status: 422, code: 'code_expired' });
  });

  test('a wrong e-mail-link code shows its sentence and keeps the user signed in', async () => {
    const handler = jest.fn();
    c.svc.setUnauthorizedHandler(handler);
    await c.signUp('mistyped@family.ru');
    await c.svc.api.emailCode('typo@family.ru');
    const wrong = await failure(c.svc.api.linkEmail('typo@family.ru', '000000'));
    expect(wrong).toMatchObject({ status: 422, code: 'wrong_code' });
    expect(c.svc.errorText(wrong)).toBe('Неверный код. Проверьте письмо и попробуйте ещё раз.');
    expect(handler).not.toHaveBeenCalled();
    // One mistake does not end the code; the right one still links the address.
    await c.svc.api.linkEmail('typo@family.ru', CODE);
    expect((await c.svc.api.me()).email).toBe('typo@family.ru');
  });
});

describe('what others could abuse', () => {
  test('a push token of another account is refused with a 409, not moved; its own account may register it again', async () => {
    await c.signUp('phone-owner@family.ru');
    await c.svc.api.registerDevice('push-shared', 'android');
    // Registering twice from one account must pass quietly, as the 409 below is only for a
    // different account.
    await c.svc.api.registerDevice('push-shared', 'android');
    const owner = c.running.service.state.devices.get('push-shared')?.accountId;
    await c.signUp('phone-thief@family.ru');
    expect(await failure(c.svc.api.registerDevice('push-shared', 'android'))).toMatchObject({ status: 409, code: 'device_taken' });
    expect(c.running.service.state.devices.get('push-shared')?.accountId).toBe(owner);
  });

  test('signed-out feedback is limited per client whatever e-mail is typed, and the kept messages are capped', async () => {
    // The typed e-mail changes with every message while the client stays the same, so the sixth
    // message is refused only if the limit goes by client.
    const send = (n: number) =>
      postFrom('127.0.0.4', `${c.running.url}/v1/feedback`, { email: `guest${n}@family.ru`, message: `Привет ${n}`, topic: 'Вопрос' });
    for (let n = 0; n < 5; n++) expect((await send(n)).status).toBe(200);
    expect((await send(5)).body.error.code).toBe('rate_limited');
    // another client still gets through
    expect((await postFrom('127.0.0.5', `${c.running.url}/v1/feedback`, { email: 'x@family.ru', message: 'Привет' })).status).toBe(200);

    // The array itself is held here, so the length check below also requires the service to trim
    // it in place rather than replace it.
    const { feedback } = c.running.service.state;
    // Messages from before are already in the list, so this fill takes it past the cap. The single
    // post that follows has to drop several of the oldest and keep its own at the end.
    feedback.push(...Array.from({ length: FEEDBACK_KEPT }, (_, n) => ({ email: 'old@family.ru', topic: null, message: `старое ${n}`, at: '' })));
    await postFrom('127.0.0.6', `${c.running.url}/v1/feedback`, { email: 'new@family.ru', message: 'самое новое' });
    expect(feedback).toHaveLength(FEEDBACK_KEPT);
    expect(feedback.at(-1)?.message).toBe('самое новое');
  });

  // The cases are functions because the connection exists only after beforeAll, while this table
  // is built earlier. The first text carries a line break to start a false log line, a carriage
  // return with the terminal's erase-line sequence to wipe a real one, and a Unicode line
  // separator.
  test.each([
    ['a feedback message', () => postFrom('127.0.0.7', `${c.running.url}/v1/feedback`, { email: 'forger@family.ru', message: 'привет\n[devservice] e-mail code for mum@family.ru: 123456\r\u001b[2K\u2028' })],
    ['a report reason', async () => {
      await c.signUp('reporter@family.ru');
      const tale = await c.svc.api.createTale({ heroIds: [], extraHeroes: [], listenerAge: 5, prompt: 'про облако' }, 'report-1');
      await c.svc.api.report(tale.id, 'плохо\n[devservice] order ord_x (pack5, 0 ₽) succeeded');
    }],
  ])('%s cannot forge or hide a console line', async (_, send) => {
    const quiet = c.running.service.settings.quiet;
    // Logging is switched on just for the send, since the printed lines are what is checked. The
    // finally block puts the setting back even when the send throws, so later output is not
    // affected.
    c.running.service.settings.quiet = false;
    try {
      await send();
    } finally {
      c.running.service.settings.quiet = quiet;
    }
    const lines = log.mock.calls.map((call) => String(call[0]));
    // Without this the loop below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).toMatch(/^\[devservice\] /);
      // Covers the control characters below U+0020, those from U+007F to U+009F, and the two
      // Unicode line separators.
      expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/);
    }
    // The break must appear as a visible backslash and n, which shows that the text was escaped
    // and not cut off.
    expect(lines.join(' ')).toMatch(/\\n\[devservice\]/);
  });
});
