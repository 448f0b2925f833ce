// Seeded randomness for property checks: case N draws the same values on every run.

/** A small fast generator of numbers in [0, 1) from a 32-bit seed (mulberry32). */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Up to `max` code units, each taken from a pool picked at random. */
export function textOf(r: () => number, max: number, pools: readonly string[]): string {
  let out = '';
  for (let n = Math.floor(r() * (max + 1)); n > 0; n -= 1) {
    const pool = pools[Math.floor(r() * pools.length)];
    out += pool[Math.floor(r() * pool.length)];
  }
  return out;
}
