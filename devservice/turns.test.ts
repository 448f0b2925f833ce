/*
 * Checks how createTurns shares its slots and when it refuses. Each piece of work logs its name on
 * starting and ends when the test calls finish, so the log shows the order in which slots were
 * given out.
 */
import { Refusal } from './errors';
import { createTurns } from './turns';

/** Work that ends when the test says so, noting when it started. */
function work(log: string[], name: string) {
  // The Promise executor runs synchronously, so finish is already the real resolver when work
  // returns.
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { finish, run: () => (log.push(name), done) };
}

/**
 * setImmediate fires after the pending promise callbacks, so a freed slot has been passed on by
 * then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('slots taken in turn', () => {
  test('a client flooding waits in its own line; anyone else gets the next free slot; a full line is refused at once', async () => {
    const turns = createTurns(2, 3, 100);
    const log: string[] = [];
    const flood = Array.from({ length: 6 }, (_, i) => work(log, `flood${i}`));
    const answers = flood.map((w) => turns.run('attacker', w.run).then(() => 'done', (e) => (e instanceof Refusal ? e.status : e)));
    const mine = work(log, 'mine');
    const myAnswer = turns.run('family', mine.run);
    await settle();
    expect(log).toEqual(['flood0', 'flood1']);
    // two running and three waiting: the sixth is refused without waiting for anything
    expect(await answers[5]).toBe(429);
    flood[0].finish();
    await settle();
    expect(log).toEqual(['flood0', 'flood1', 'mine']);
    mine.finish();
    await myAnswer;
    // Finishing work that has not started yet is fine: its promise is already resolved when its
    // turn comes.
    for (const w of flood) w.finish();
    expect(await Promise.all(answers)).toEqual(['done', 'done', 'done', 'done', 'done', 429]);
  });

  test('the waiting of all clients together is bounded too', async () => {
    // One slot and two waiting in all: b and c fill the total, so d is refused though its own line
    // is empty.
    const turns = createTurns(1, 5, 2);
    const log: string[] = [];
    const busy = work(log, 'busy');
    void turns.run('a', busy.run);
    void turns.run('b', work(log, 'b').run);
    void turns.run('c', work(log, 'c').run);
    await expect(turns.run('d', work(log, 'd').run)).rejects.toMatchObject({ status: 429, code: 'rate_limited' });
    busy.finish();
    await settle();
    expect(log).toEqual(['busy', 'b']);
  });
});
