/**
 * @jest-environment ./jest/http-environment.js
 */
import { CAPS } from './caps';
import { createManualClock } from './clock';
import { connect, CODE, failure, type Contract } from './testing';

let c: Contract;
/**
 * The service runs on this clock, so its delayed work waits until a test moves time on.
 */
const clock = createManualClock();

// the first run also compiles the service's modules
jest.setTimeout(40000);

beforeAll(async () => {
  c = await connect({}, { clock });
});
afterAll(() => c.running.stop());

/**
 * Filters by owner because the service's maps hold the records of all accounts, those of earlier
 * tests too.
 */
const count = <V>(map: Map<string, V>, isMine: (value: V) => boolean) => [...map.values()].filter(isMine).length;
/**
 * The address must have signed up already; otherwise nothing is found and reading the id throws.
 */
const accountId = (email: string) => [...c.running.service.state.accounts.values()].find((a) => a.email === email)!.id;

function recording(): FormData {
  const form = new FormData();
  form.append('audio', new Blob(['fake m4a bytes'], { type: 'audio/m4a' }), 'voice.m4a');
  form.append('durationSeconds', '5');
  return form;
}

describe('one account keeps a bounded number of each record', () => {
  test('heroes: plain ones too, past the cap a 409 limit_reached', async () => {
    await c.signUp('heroes-cap@family.ru');
    const hero = { name: 'Мишка', kind: 'toy' as const, age: null, gender: null, relation: null, traits: [] };
    // Fills all 30 places, so the call after the loop is for the 31st hero.
    for (let i = 0; i < CAPS.heroes; i++) await c.svc.api.createPlainHero(hero, c.svc.newKey());
    expect(await failure(c.svc.api.createPlainHero(hero, c.svc.newKey()))).toMatchObject({ status: 409, code: 'limit_reached' });
  });

  test('dictations: at most a few heard at once (429), and the oldest finished ones are let go', async () => {
    await c.signUp('voice-cap@family.ru');
    const first = await c.svc.api.sendText('Сказка про кота');
    // Time stands still here, so these three are still being heard when the next recording arrives
    // and is refused.
    for (let i = 0; i < CAPS.voiceJobsHearing; i++) await c.svc.api.createVoice(recording());
    expect(await failure(c.svc.api.createVoice(recording()))).toMatchObject({ status: 429, code: 'rate_limited' });
    // With the first text and the three recordings this makes 24 dictations for 20 places, enough
    // to push the first one out.
    for (let i = 0; i < CAPS.voiceJobs; i++) await c.svc.api.sendText(`Сказка номер ${i}`);
    expect(await failure(c.svc.api.voice(first.id))).toMatchObject({ status: 404 });
    const id = accountId('voice-cap@family.ru');
    expect(count(c.running.service.state.voiceJobs, (j) => j.accountId === id)).toBe(CAPS.voiceJobs);
    // Runs the work still waiting, so it does not go off in a later test that moves the same
    // clock.
    await clock.finish();
  });

  test('push tokens and unpaid orders: a new one lets the oldest go', async () => {
    await c.signUp('devices-cap@family.ru');
    // Counts up to and including the cap: 11 registrations for 10 places, so exactly the first
    // token has to go.
    for (let i = 0; i <= CAPS.devices; i++) await c.svc.api.registerDevice(`push-token-${i}`, 'android');
    const id = accountId('devices-cap@family.ru');
    expect(count(c.running.service.state.devices, (d) => d.accountId === id)).toBe(CAPS.devices);
    expect(c.running.service.state.devices.has('push-token-0')).toBe(false);

    const orders = [];
    for (let i = 0; i <= CAPS.pendingOrders; i++) orders.push(await c.svc.api.createOrder('pack5'));
    // The eleventh order pushed out the first. The next line checks that the second survived, so
    // no more than one was dropped.
    expect(await failure(c.svc.api.order(orders[0].id))).toMatchObject({ status: 404 });
    expect((await c.svc.api.order(orders[1].id)).status).toBe('pending');
  });

  test('sessions: a new sign-in past the cap signs the oldest out', async () => {
    const email = 'sessions-cap@family.ru';
    const tokens: string[] = [];
    for (let i = 0; i <= CAPS.sessions; i++) {
      // Passes the 30 seconds of RESEND_MS between codes for one address without really waiting.
      await clock.advance(31_000);
      await c.svc.api.requestCode(email);
      // A plain request gives the test each session's token, so that every one can be tried later.
      const answer = await fetch(`${c.running.url}/v1/auth/verify`, { method: 'POST', body: JSON.stringify({ email, code: CODE }) });
      tokens.push((await answer.json()).token);
    }
    const status = async (token: string) => (await fetch(`${c.running.url}/v1/me`, { headers: { Authorization: `Bearer ${token}` } })).status;
    // There are 21 sign-ins for 20 places: token 0 is signed out, token 1 is now the oldest kept
    // and token 20 is the newest.
    expect([await status(tokens[0]), await status(tokens[1]), await status(tokens[CAPS.sessions])]).toEqual([401, 200, 200]);
  });
});
