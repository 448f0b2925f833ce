/**
 * @jest-environment ./jest/http-environment.js
 */
import { WAIT } from '@/lib/waiting';
import { createManualClock } from './clock';
import { connect, failure, type Contract } from './testing';
import { HEARING_MS } from './voice';

/**
 * Shared by all tests here, so signUp in one test also decides which account the following calls
 * act for.
 */
let c: Contract;
/**
 * Time moves only through clock.advance, which lets the tests stop one millisecond before a job is
 * due.
 */
const clock = createManualClock();

// the first run also compiles the service's modules
jest.setTimeout(40000);

beforeAll(async () => {
  // Recordings are all heard as this transcript, so its names and age are what the recording test
  // expects back.
  c = await connect({ transcript: 'Сказка про Машу и кота Барсика, как они летят на Луну. Маше пять лет.' }, { clock });
});
afterAll(() => c.running.stop());

/**
 * The duration goes in as a string, as form fields do, which lets a test send one that is not a
 * number; empty bytes make a file of size 0.
 */
function recording(seconds: string, bytes = 'fake m4a bytes'): FormData {
  const form = new FormData();
  form.append('audio', new Blob([bytes], { type: 'audio/m4a' }), 'voice.m4a');
  form.append('durationSeconds', seconds);
  return form;
}

describe('ideas', () => {
  test('a typed idea is analysed at once: known heroes matched by name, new names as unmatched heroes, the age found', async () => {
    await c.signUp('idea@family.ru');
    const masha = await c.svc.api.createPlainHero({ name: 'Маша', kind: 'child', age: 5, gender: 'female', relation: null, traits: [] }, c.svc.newKey());
    const job = await c.svc.api.sendText('Хочу сказку, где Маша и её друг Петя ищут кота Барсика. Маше шесть лет.');
    expect(job.status).toBe('ready');
    expect(job.result).toMatchObject({ listenerAge: 6, plot: expect.stringContaining('ищут кота') });
    // Only Маша was created as a hero, so the other two stay unmatched. Барсика keeps the case
    // form it has in the text.
    expect(job.result?.heroes).toEqual([
      expect.objectContaining({ name: 'Маша', matchedHeroId: masha.id, isMain: true, kind: 'child' }),
      expect.objectContaining({ name: 'Петя', matchedHeroId: null, isMain: false, kind: 'friend', gender: 'male' }),
      expect.objectContaining({ name: 'Барсика', matchedHeroId: null, kind: 'pet' }),
    ]);
    expect(await c.svc.api.voice(job.id)).toEqual(job);
  });

  test('a recording is heard as the configured transcript, which appears before the result', async () => {
    await c.signUp('rec@family.ru');
    const job = await c.svc.api.createVoice(recording('7.5'));
    expect(job.status).not.toBe('ready');
    expect(job.transcript ?? null).toBeNull();
    // Ends the hearing stage exactly: the transcript is set and the parsing timer starts from this
    // moment.
    await clock.advance(HEARING_MS);
    const heard = await c.svc.api.voice(job.id);
    expect(heard.status).toBe('parsing');
    // heard and parsed in the time the dictation screen tells the user to expect
    await clock.advance(WAIT.voiceParse * 1000 - HEARING_MS - 1);
    // The clock now stands at WAIT.voiceParse seconds less 1 ms after the upload. Hearing takes 10
    // 000 ms and parsing 5000, so this check and the one after the last millisecond both hold only
    // if WAIT.voiceParse is 15.
    expect((await c.svc.api.voice(job.id)).status).toBe('parsing');
    expect(heard.transcript).toContain('Машу и кота Барсика');
    expect(heard.result ?? null).toBeNull();
    await clock.advance(1);
    const done = await c.svc.api.voice(job.id);
    expect(done.result).toMatchObject({ listenerAge: 5, transcript: heard.transcript });
    expect(done.result?.heroes.map((h) => h.name)).toEqual(['Маша', 'Барсика']);
  });

  test.each([
    ['a duration over a minute', recording('75')],
    ['a duration that is not a number', recording('долго')],
    ['an empty recording', recording('3', '')],
  ])('an upload with %s is a 422', async (_, form) => {
    // The same address serves all three rows: the first signs up, the later ones sign in again.
    await c.signUp('badrec@family.ru');
    expect(await failure(c.svc.api.createVoice(form))).toMatchObject({ status: 422, code: 'validation' });
  });

  test("an empty text is a 422 and another account's job is a 404", async () => {
    await c.signUp('mine@family.ru');
    expect(await failure(c.svc.api.sendText('   '))).toMatchObject({ status: 422 });
    const job = await c.svc.api.sendText('Про дракона');
    // Signing up switches the client to a second account, so the next call asks for a job it does
    // not own.
    await c.signUp('theirs@family.ru');
    expect(await failure(c.svc.api.voice(job.id))).toMatchObject({ status: 404 });
  });
});
