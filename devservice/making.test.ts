/**
 * @jest-environment ./jest/http-environment.js
 */
import { connect, eventually, type Contract } from './testing';

let c: Contract;

// the first run also compiles the service's modules
jest.setTimeout(40000);

beforeAll(async () => {
  // slow enough that each busy state lasts several polls
  c = await connect({ timeScale: 0.15 });
});
afterAll(() => c.running.stop());

describe('a tale on the clock', () => {
  test('the status goes queued → writing → illustrating → voicing → ready, and the tale gets pages, pictures and narration', async () => {
    await c.signUp('maker@family.ru');
    const hero = await c.svc.api.createPlainHero({ name: 'Маша', kind: 'child', age: 5, gender: 'female', relation: null, traits: [] });
    const made = await c.svc.api.createTale({ heroIds: [hero.id], extraHeroes: [], listenerAge: 8, prompt: 'Маша строит корабль из облаков' }, 'progress');
    expect(made).toMatchObject({ status: 'queued', part: 1, seriesId: made.id, voiced: true, pictures: true, heroIds: [hero.id] });
    expect(made.title ?? null).toBeNull();

    const seen = [made.status];
    const done = await eventually(
      () => c.svc.api.tale(made.id),
      (t) => {
        if (seen[seen.length - 1] !== t.status) seen.push(t.status);
        return t.status === 'ready';
      },
    );
    expect(seen).toEqual(['queued', 'writing', 'illustrating', 'voicing', 'ready']);
    expect(done.title).toBeTruthy();
    expect(done.pages).toHaveLength(8);
    expect(done.pages[0].text).toContain('Маша');
    expect(done.illustrations.map((i) => [i.idx, i.status])).toEqual([[0, 'ready'], [1, 'ready'], [2, 'ready']]);
    expect(done.pages.filter((p) => p.illustrationIdx != null)).toHaveLength(3);
    expect(done.pages.every((p) => p.audioUrl)).toBe(true);
    expect(done.questions?.length).toBeGreaterThan(0);
    expect(done.coverUrl).toBe(done.illustrations[0].imageUrl);

    const [summary] = await c.svc.api.tales();
    expect(summary).toMatchObject({ id: made.id, title: done.title, status: 'ready', coverUrl: done.coverUrl, pictures: true });
  });

});
