/** Every delay of the service goes through here, so one factor speeds the whole service up. */
export interface Clock {
  now(): number;
  iso(at?: number): string;
  /** Runs fn after ms (scaled); the timer dies with the service. */
  after(ms: number, fn: () => void | Promise<void>): void;
  /** A real-time span scaled like the delays (rate limits). */
  span(ms: number): number;
  stop(): void;
}

export function createClock(timeScale: number): Clock {
  const timers = new Set<NodeJS.Timeout>();
  let stopped = false;
  return {
    now: () => Date.now(),
    iso: (at = Date.now()) => new Date(at).toISOString(),
    after(ms, fn) {
      if (stopped) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        Promise.resolve()
          .then(fn)
          .catch((error) => {
            // work cut short by the service stopping is no failure
            if (!stopped) console.error('[devservice] background work failed:', error);
          });
      }, Math.max(0, Math.round(ms * timeScale)));
      timers.add(timer);
    },
    span: (ms) => ms * timeScale,
    stop() {
      stopped = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

/** A clock that moves only when told to: tests step the service's work without waiting. */
export interface ManualClock extends Clock {
  /** Moves time on by ms, running each timer that falls due in order and waiting for its work. */
  advance(ms: number): Promise<void>;
  /** Moves on until no timer is left: everything started so far is done. */
  finish(): Promise<void>;
}

export function createManualClock(start = Date.parse('2026-12-24T18:00:00Z')): ManualClock {
  let now = start;
  let seq = 0;
  let stopped = false;
  const timers: { at: number; seq: number; fn: () => void | Promise<void> }[] = [];
  const next = () => timers.reduce<(typeof timers)[number] | undefined>((a, b) => (!a || b.at < a.at || (b.at === a.at && b.seq < a.seq) ? b : a), undefined);
  const clock: ManualClock = {
    now: () => now,
    iso: (at = now) => new Date(at).toISOString(),
    after(ms, fn) {
      if (!stopped) timers.push({ at: now + Math.max(0, ms), seq: seq++, fn });
    },
    span: (ms) => ms,
    stop() {
      stopped = true;
      timers.length = 0;
    },
    async advance(ms) {
      const until = now + ms;
      for (let due = next(); due && due.at <= until; due = next()) {
        timers.splice(timers.indexOf(due), 1);
        now = due.at;
        await due.fn();
      }
      now = until;
    },
    async finish() {
      for (let due = next(); due; due = next()) await clock.advance(due.at - now);
    },
  };
  return clock;
}
