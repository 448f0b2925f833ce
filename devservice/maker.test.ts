/**
 * @jest-environment ./jest/http-environment.js
 */
import { createManualClock } from './clock';
import { createMaker, type Maker } from './maker';
import { connect, photo, type Contract } from './testing';

// the first job also compiles the making thread's modules
jest.setTimeout(40000);

// With a single thread, the job after a failure has to run on the very worker that failed.
describe('the making threads', () => {
  const maker = createMaker(1);
  afterAll(() => maker.stop());

  // The null tale throws inside the thread, which catches it and posts the message back, so the
  // worker returns to idle. Bytes 1 to 3 of a PNG file spell its name.
  test('a job that fails in the thread fails alone: the next one is made', async () => {
    await expect(maker.make({ kind: 'pdf', tale: null as never, variant: 'screen', pictures: {} })).rejects.toThrow();
    const png = await maker.make({ kind: 'picture', seed: 'after', width: 48, height: 36 });
    expect(Buffer.from(png.subarray(1, 4)).toString()).toBe('PNG');
  });

  // Uses a maker of its own, since stopping is final. The job is refused before it is queued, so
  // no thread starts.
  test('jobs given after the stop are refused', async () => {
    const stopped = createMaker(1);
    await stopped.stop();
    await expect(stopped.make({ kind: 'portrait', seed: 'late' })).rejects.toThrow('stopped');
  });
});

describe('when nothing can be made', () => {
  let c: Contract;
  const clock = createManualClock();
  // Rejects every job, which sends each piece of the tale through markFailed.
  const broken: Maker = { make: () => Promise.reject(new Error('no thread')), stop: async () => undefined };

  beforeAll(async () => {
    c = await connect({}, { clock, maker: broken });
  });
  afterAll(() => c.running.stop());

  // settleStatus waits only for pending pieces, so a tale whose pictures and pages have all failed
  // has nothing left to wait for and becomes ready.
  test('pictures and narration fail one by one and the tale still ends ready; the portrait fails', async () => {
    await c.signUp('broken@family.ru');
    const tale = await c.svc.api.createTale({ heroIds: [], extraHeroes: [], listenerAge: 5, prompt: 'про облако', voice: true }, 'broken');
    const hero = await c.svc.api.createHero({ name: 'Соня', kind: 'child', age: 4, gender: 'female', relation: null, traits: [] }, photo(), c.svc.newKey());
    await clock.finish();
    const done = await c.svc.api.tale(tale.id);
    expect(done.status).toBe('ready');
    expect(done.illustrations.map((i) => i.status)).toEqual(['failed', 'failed', 'failed']);
    expect(done.pages.every((p) => p.status === 'failed' && !p.audioUrl)).toBe(true);
    expect((await c.svc.api.hero(hero.id)).status).toBe('failed');
  });
});
