/** Past this many keys, those without recent uses are forgotten. */
const KEPT_KEYS = 10_000;

export interface Window {
  /** Counts one use for the key; false, and not counted, when the key used up the window. */
  take(key: string, now: number): boolean;
}

/** At most `allowed` uses per key within a sliding window of `span` milliseconds. */
export function createWindow(allowed: number, span: number): Window {
  const uses = new Map<string, number[]>();
  return {
    take(key, now) {
      if (uses.size > KEPT_KEYS) {
        for (const [k, times] of uses) if (times.every((at) => now - at >= span)) uses.delete(k);
      }
      const times = (uses.get(key) ?? []).filter((at) => now - at < span);
      if (times.length >= allowed) return false;
      uses.set(key, [...times, now]);
      return true;
    },
  };
}
