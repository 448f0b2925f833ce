/**
 * @jest-environment ./jest/http-environment.js
 */
import { WAIT } from '@/lib/waiting';
import type { Tale, TaleRequest } from '@/service';
import { advance, canOpen, METER_START } from '@/tales/progress/progress';
import { taleEstimate } from '@/tales/vocabulary';
import { createManualClock } from './clock';
import { PORTRAIT_MS } from './heroes';
import { connect, photo, type Contract } from './testing';

/**
 * All tests share one service and one manual clock, so minutes of making pass without real
 * waiting.
 */
let c: Contract;
const clock = createManualClock();

// the first run also compiles the service's modules
jest.setTimeout(40000);

beforeAll(async () => {
  c = await connect({}, { clock });
});
afterAll(() => c.running.stop());

/**
 * Here at is in seconds of the service's clock, counted from the start of follow.
 */
type Reading = { at: number; tale: Tale };

/** Reads the tale every second of the service's clock until it is ready. */
async function follow(id: string): Promise<Reading[]> {
  // Each reading is taken before the clock moves, so the first shows the tale at 0 s and the last
  // is the one that found it ready.
  const readings: Reading[] = [];
  for (let at = 0; at <= 900; at++) {
    const tale = await c.svc.api.tale(id);
    readings.push({ at, tale });
    if (tale.status === 'ready') return readings;
    await clock.advance(1000);
  }
  throw new Error('the tale was not ready in 15 minutes');
}

/**
 * Gives each call its own account and key, so no case spends another's balance or gets its tale
 * back.
 */
let accounts = 0;
async function make(over: Partial<TaleRequest>) {
  await c.signUp(`maker${++accounts}@family.ru`);
  return c.svc.api.createTale({ heroIds: [], extraHeroes: [], listenerAge: 5, prompt: 'Маша строит корабль из облаков', ...over }, `make-${accounts}`);
}

describe('a tale on the clock', () => {
  test('the status goes queued → writing → illustrating → voicing → ready, and the tale gets pages, pictures and narration', async () => {
    await c.signUp('maker@family.ru');
    const hero = await c.svc.api.createPlainHero({ name: 'Маша', kind: 'child', age: 5, gender: 'female', relation: null, traits: [] }, c.svc.newKey());
    const made = await c.svc.api.createTale({ heroIds: [hero.id], extraHeroes: [], listenerAge: 8, prompt: 'Маша строит корабль из облаков' }, 'progress');
    expect(made).toMatchObject({ status: 'queued', part: 1, seriesId: made.id, voiced: true, pictures: true, heroIds: [hero.id] });
    expect(made.title ?? null).toBeNull();

    const readings = await follow(made.id);
    // Drops only neighbouring repeats: queued, queued, writing becomes queued, writing. A status
    // that came back later would still show and fail the test.
    const seen = readings.map((r) => r.tale.status).filter((status, i, all) => status !== all[i - 1]);
    expect(seen).toEqual(['queued', 'writing', 'illustrating', 'voicing', 'ready']);
    const done = readings[readings.length - 1].tale;
    expect(done.title).toBeTruthy();
    expect(done.pages).toHaveLength(8);
    expect(done.pages[0].text).toContain('Маша');
    expect(done.illustrations.map((i) => [i.idx, i.status])).toEqual([[0, 'ready'], [1, 'ready'], [2, 'ready']]);
    // With three pictures over eight pages, write rounds 8 * k / 3 and places them on pages 0, 3
    // and 5.
    expect(done.pages.filter((p) => p.illustrationIdx != null)).toHaveLength(3);
    expect(done.pages.every((p) => p.audioUrl)).toBe(true);
    expect(done.questions?.length).toBeGreaterThan(0);
    expect(done.coverUrl).toBe(done.illustrations[0].imageUrl);

    const [summary] = await c.svc.api.tales();
    expect(summary).toMatchObject({ id: made.id, title: done.title, status: 'ready', coverUrl: done.coverUrl, pictures: true });
  });
});

describe('paced as the app expects', () => {
  // Columns are age, voice, pictures, short. Queueing and writing together take 150, 180, 100, 80
  // and 100 s by writingMs. The fourth row has no pieces to make and is ready right after writing;
  // in the last, three pictures share three lanes, so it ends near 100 + 19 = 119 s.
  test.each([
    [5, true, true, false],
    [8, true, false, false],
    [3, true, true, false],
    [5, false, false, true],
    [9, false, true, true],
  ])('a tale for a listener of %i (voice %s, pictures %s, short %s) opens and finishes when the estimate says', async (age, voice, pictures, short) => {
    // A false short is sent as undefined, as a request without the option would be.
    const made = await make({ listenerAge: age, voice, pictures, short: short || undefined });
    const readings = await follow(made.id);
    // The first reading the app could open; if there were none, reading its time would throw.
    const openedAt = readings.find((r) => canOpen(r.tale))!.at;
    const readyAt = readings[readings.length - 1].at;
    const estimate = taleEstimate({ age, voice, pictures, short });
    expect(Math.abs(openedAt - estimate.firstSec)).toBeLessThanOrEqual(3);
    // The margin is 5 s up to an estimate of 100 s and 5 % beyond: an estimate of 200 s allows 10
    // s.
    expect(Math.abs(readyAt - estimate.totalSec)).toBeLessThanOrEqual(Math.max(5, estimate.totalSec * 0.05));

    // the progress screen reads the tale every 3 s: its remaining time stays near the truth,
    // and its bar reaches the last few per cent only when the tale is nearly there
    let meter = METER_START;
    const untrue: string[] = [];
    // Readings are one second apart, so every third matches the screen's pace. advance takes
    // milliseconds, hence the factor of 1000.
    for (const { at, tale } of readings.filter((r) => r.at % 3 === 0)) {
      meter = advance(meter, tale, at * 1000);
      const truth = readyAt - at;
      if (Math.abs(meter.remaining - truth) > 8) untrue.push(`at ${at} s: ${Math.round(meter.remaining)} s left shown, ${truth} s true`);
      if (meter.fraction >= 0.95 && truth > 15) untrue.push(`at ${at} s: the bar at 95 % with ${truth} s to go`);
    }
    // Misses are gathered as sentences, so a failure shows all the moments that were off, not just
    // the first.
    expect(untrue).toEqual([]);
  });

  test('a portrait is drawn in about the time the hero screen waits for', async () => {
    await c.signUp('portrait@family.ru');
    const hero = await c.svc.api.createHero({ name: 'Соня', kind: 'child', age: 4, gender: 'female', relation: null, traits: [] }, photo(), c.svc.newKey());
    // Ties the service's constant to the app's wait, which is in seconds. The checks then sit on
    // both sides of the moment: pending one second before it, ready once it is reached.
    expect(PORTRAIT_MS).toBe(WAIT.heroRef * 1000);
    await clock.advance(PORTRAIT_MS - 1000);
    expect((await c.svc.api.hero(hero.id)).status).toBe('pending');
    await clock.advance(1000);
    expect((await c.svc.api.hero(hero.id)).status).toBe('ready');
  });
});
