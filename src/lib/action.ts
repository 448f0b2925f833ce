import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { errorText, type ErrorCode } from '@/service';

import { useAlive } from './alive';

export type Action<A extends unknown[]> = {
  /** Runs the change unless one is already running; resolves once it ended, never rejects. */
  run: (...args: A) => Promise<void>;
  busy: boolean;
  /** The sentence for the last failure, null when there is none. */
  error: string | null;
  setError: (error: string | null) => void;
};

type Options<A extends unknown[]> = {
  /** The sentence that refuses the change before anything is sent (a field left empty), or null. */
  check?: (...args: A) => string | null;
  /** Codes whose own words from the service are shown (`errorText`'s second argument). */
  ownMessage?: readonly ErrorCode[];
  /** Handles a failure itself and says so by returning true; others are shown through `errorText`. */
  onFailure?: (failure: unknown) => boolean | Promise<boolean>;
  /** The screen is replaced once the change succeeds: `busy` stays on and no second run starts meanwhile. */
  busyAfterSuccess?: boolean;
};

/**
 * One change a screen makes: one run at a time, `busy` while it runs, a failure as its sentence in
 * `error`; once the screen has closed, the run's answer is dropped instead of shown.
 */
export function useAction<A extends unknown[]>(change: (...args: A) => Promise<unknown>, options: Options<A> = {}): Action<A> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const alive = useAlive();
  const latest = useRef({ change, options });
  useLayoutEffect(() => {
    latest.current = { change, options };
  });

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      const refusal = latest.current.options.check?.(...args) ?? null;
      if (refusal !== null) return setError(refusal);
      running.current = true;
      setBusy(true);
      setError(null);
      let succeeded = false;
      try {
        await latest.current.change(...args);
        succeeded = true;
      } catch (failure) {
        const { onFailure, ownMessage } = latest.current.options;
        const handled = onFailure ? await onFailure(failure) : false;
        if (!handled && alive.current) setError(errorText(failure, ownMessage));
      } finally {
        if (!(succeeded && latest.current.options.busyAfterSuccess)) {
          running.current = false;
          if (alive.current) setBusy(false);
        }
      }
    },
    [alive],
  );

  return { run, busy, error, setError };
}
