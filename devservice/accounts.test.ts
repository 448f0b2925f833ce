/**
 * @jest-environment ./jest/http-environment.js
 */
import { connect, CODE, failure, type Contract } from './testing';

let c: Contract;

// the first run also compiles the service's modules
jest.setTimeout(40000);
let log: jest.SpyInstance;

beforeAll(async () => {
  c = await connect();
});
afterAll(() => c.running.stop());
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  c.svc.setUnauthorizedHandler(null);
});
afterEach(() => log.mockRestore());

describe('signing in', () => {
  test('a new e-mail signs up with the code and starts on trial tales without consent', async () => {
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
    for (let i = 0; i < 4; i++) await failure(c.svc.api.verify('wrong@family.ru', '000000'));
    expect(await failure(c.svc.api.verify('wrong@family.ru', CODE))).toMatchObject({ status: 401, code: 'code_expired' });
  });

  test('the messenger sign-in is refused: there is nobody here to vouch for its launch data', async () => {
    expect(await failure(c.svc.api.telegramLogin('user=%7B%22id%22%3A1%7D&hash=abc'))).toMatchObject({ status: 401 });
  });

  test('asking for a code again at once is a 429', async () => {
    await c.svc.api.requestCode('often@family.ru');
    const again = await failure(c.svc.api.requestCode('often@family.ru'));
    expect(again).toMatchObject({ status: 429, code: 'rate_limited' });
    expect(c.svc.errorText(again)).toBe('Слишком часто. Подождите минутку.');
  });

  test.each([
    ['not an address', { email: 'nobody' }],
    ['no e-mail at all', {}],
  ])('a code request with %s is a 422', async (_, body) => {
    const answer = await fetch(`${c.running.url}/v1/auth/request-code`, { method: 'POST', body: JSON.stringify(body) });
    expect(answer.status).toBe(422);
    expect((await answer.json()).error.code).toBe('validation');
  });

  test('a password set after a code sign-in signs in later; a wrong one is a 401 with the service sentence', async () => {
    await c.signUp('pass@family.ru');
    expect(await failure(c.svc.api.setPassword('short'))).toMatchObject({ status: 422, code: 'validation' });
    await c.svc.api.setPassword('колыбельная-42');
    await c.svc.api.logout();

    const wrong = await failure(c.svc.api.loginPassword('pass@family.ru', 'колыбельная-43'));
    expect(wrong).toMatchObject({ status: 401, code: 'unauthorized', message: 'Неверная почта или пароль.' });
    const me = await c.svc.api.loginPassword('PASS@family.ru', 'колыбельная-42');
    expect(me).toMatchObject({ email: 'pass@family.ru', hasPassword: true });
    // the password is kept only as a salted hash
    const account = [...c.running.service.state.accounts.values()].find((a) => a.email === 'pass@family.ru');
    expect(account?.passwordHash).toMatch(/^scrypt\$/);
    expect(account?.passwordHash).not.toContain('колыбельная');
  });

  test('after logout the old token is a 401 that calls the unauthorized handler once', async () => {
    await c.signUp('out@family.ru');
    const tokens = c.running.service.state.tokens.size;
    await c.svc.api.logout();
    expect(c.running.service.state.tokens.size).toBe(tokens - 1);

    const answer = await fetch(`${c.running.url}/v1/me`, { headers: { Authorization: 'Bearer not-a-token' } });
    expect(answer.status).toBe(401);
    const handler = jest.fn();
    c.svc.setUnauthorizedHandler(handler);
    await c.svc.api.requestCode('out2@family.ru');
    await c.svc.api.verify('out2@family.ru', CODE);
    c.running.service.state.tokens.clear();
    expect(await failure(c.svc.api.me())).toMatchObject({ status: 401, code: 'unauthorized' });
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('the account', () => {
  test('an e-mail is linked with a code sent to the new address; an address of another account is refused', async () => {
    await c.signUp('first@family.ru');
    await c.signUp('link@family.ru');
    await c.svc.api.emailCode('Linked@Family.ru');
    await c.svc.api.linkEmail('linked@family.ru', CODE);
    expect((await c.svc.api.me()).email).toBe('linked@family.ru');

    expect(await failure(c.svc.api.emailCode('first@family.ru'))).toMatchObject({ status: 409, code: 'email_taken' });
  });

  test('deleting the account removes its heroes and tales; the same e-mail then starts afresh', async () => {
    await c.signUp('gone@family.ru');
    await c.svc.api.createPlainHero({ name: 'Соня', kind: 'child', age: 4, gender: 'female', relation: null, traits: [] });
    await c.svc.api.createTale({ heroIds: [], extraHeroes: [], listenerAge: 4, prompt: 'про облако' }, 'gone-1');
    await c.svc.api.deleteMe();
    expect(c.svc.hasToken()).toBe(false);
    const { state } = c.running.service;
    expect([...state.accounts.values()].some((a) => a.email === 'gone@family.ru')).toBe(false);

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
    expect(mine.email).toBe('device@family.ru');
    await c.svc.api.logout();
    const theirs = await c.svc.api.feedback({ email: 'guest@family.ru', message: 'Код не пришёл', topic: 'Вопрос', appVersion: '1.0.0' });
    expect(theirs.email).toBe('guest@family.ru');
    expect(await failure(c.svc.api.feedback({ message: 'без адреса', topic: 'Вопрос', appVersion: '1.0.0' }))).toMatchObject({ status: 422 });
  });
});
