// Android's fetch runs on OkHttp with every time limit at 0, so a connection that is accepted and
// never answered would be waited on for ever; these limits end such a wait as a failure.

/** How long a request may go without its answer. */
export const ANSWER_LIMIT_MS = 60_000;
/** How long an upload or a download may go without progress. */
export const TRANSFER_LIMIT_MS = 120_000;

export class Stalled extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms / 1000} s`);
    this.name = 'Stalled';
  }
}

/**
 * Runs `work` with a signal that aborts once `ms` pass without a call of `progress`, and fails with
 * `Stalled` then even when the work ignores its signal. Once the work is over the signal aborts
 * anyway: an answer whose status allows no body (205, 304) but that sent one would otherwise keep
 * its connection open, unread, for ever.
 */
export function withinLimit<T>(
  ms: number,
  work: (signal: AbortSignal, progress: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const stop = () => {
      settled = true;
      clearTimeout(timer);
    };
    const arm = () => {
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        stop();
        const stalled = new Stalled(ms);
        reject(stalled);
        controller.abort(stalled);
      }, ms);
    };
    arm();
    work(controller.signal, arm).then(
      (value) => {
        stop();
        resolve(value);
        controller.abort();
      },
      (failure) => {
        stop();
        reject(failure);
        controller.abort();
      },
    );
  });
}
