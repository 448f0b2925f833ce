// Loads that every caller shares: one attempt at a time, kept once it succeeded. A failed load stays
// failed until the user asks again ("Повторить"): a render that failed must not start it again by
// itself, or a screen that cannot load would wait for ever instead of offering the retry.
const failed = new Set<() => void>();

export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  const forget = () => {
    pending = null;
  };
  return () =>
    (pending ??= load().catch((error: unknown) => {
      failed.add(forget);
      throw error;
    }));
}

/** Every load that failed starts anew on its next call. */
export function retryFailedLoads(): void {
  for (const forget of failed) forget();
  failed.clear();
}
