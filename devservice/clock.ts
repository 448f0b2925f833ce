/** Every delay of the service goes through here, so one factor speeds the whole service up. */
export interface Clock {
  now(): number;
  iso(at?: number): string;
  /** Runs fn after ms (scaled); the timer dies with the service. */
  after(ms: number, fn: () => void): void;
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
        fn();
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
