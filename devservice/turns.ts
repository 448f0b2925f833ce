import { refuse } from './errors';

export interface Turns {
  /** Runs the work in a free slot, waiting in the client's line; a line that is too long is a 429. */
  run<T>(client: string, work: () => Promise<T>): Promise<T>;
}

/**
 * A few slots for slow work (the password hash) that callers share by client address: a free slot
 * goes to the waiting client with the least work running, so one client firing hundreds of tries
 * waits in its own line and anyone else gets the next free slot.
 */
export function createTurns(slots: number, waitingPerClient: number, waitingInAll: number): Turns {
  let waitingCount = 0;
  const running = new Map<string, number>();
  const lines = new Map<string, (() => void)[]>();
  const runningOf = (client: string) => running.get(client) ?? 0;
  const busySlots = () => [...running.values()].reduce((a, b) => a + b, 0);

  const start = (client: string) => running.set(client, runningOf(client) + 1);
  const end = (client: string) => (runningOf(client) > 1 ? running.set(client, runningOf(client) - 1) : running.delete(client));

  const next = () => {
    let chosen: string | null = null;
    for (const client of lines.keys()) if (chosen === null || runningOf(client) < runningOf(chosen)) chosen = client;
    if (chosen === null) return;
    const [go, ...rest] = lines.get(chosen)!;
    lines.delete(chosen);
    // back of the order, so clients with equal work running take turns
    if (rest.length) lines.set(chosen, rest);
    waitingCount -= 1;
    start(chosen);
    go();
  };

  return {
    async run(client, work) {
      if (busySlots() < slots) start(client);
      else {
        const line = lines.get(client) ?? [];
        if (line.length >= waitingPerClient || waitingCount >= waitingInAll) {
          refuse(429, 'rate_limited', 'Слишком много попыток входа сразу. Подождите минутку.');
        }
        waitingCount += 1;
        await new Promise<void>((resolve) => lines.set(client, [...line, resolve]));
      }
      try {
        return await work();
      } finally {
        end(client);
        next();
      }
    },
  };
}
