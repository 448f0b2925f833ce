/** How many of each kind of record one account may keep: enough for any family, bounded against a script. */
export const CAPS = {
  /** heroes in all, plain ones too; a portrait hero also needs a portrait place */
  heroes: 30,
  /** dictations kept to be read back; the oldest finished ones go first */
  voiceJobs: 20,
  /** dictations being heard at once */
  voiceJobsHearing: 3,
  /** push tokens; the oldest registration goes first */
  devices: 10,
  /** unpaid orders; the oldest unpaid one is dropped for a new one */
  pendingOrders: 10,
  /** signed-in sessions; the oldest is signed out by a new sign-in */
  sessions: 20,
} as const;

/** The keys of one account's records, oldest first (maps keep the order records were added in). */
export function keysOf<V>(map: Map<string, V>, isMine: (value: V) => boolean): string[] {
  const keys: string[] = [];
  for (const [key, value] of map) if (isMine(value)) keys.push(key);
  return keys;
}

/** Drops the oldest records among `keys` so that one more fits under `cap`. */
export function makeRoom<V>(map: Map<string, V>, keys: string[], cap: number) {
  for (const key of keys.slice(0, Math.max(0, keys.length - cap + 1))) map.delete(key);
}
