import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useAlive } from './alive';

export type Polling<T> = {
  data: T | null;
  setData: (record: T) => void;
  error: unknown;
  loading: boolean;
  reload: () => Promise<T | null>;
};

const FAILED = Symbol('failed');

/**
 * Keeps a record fresh while the screen has focus: one attempt at once, then one
 * more an interval after each attempt ends while `keepGoing` says the record may
 * still change (or the attempt failed). A record put in by `setData` or `reload`
 * that may still change starts a settled loop again.
 */
export function usePolling<T>(
  fetch: () => Promise<T>,
  keepGoing: (record: T) => boolean,
  intervalMs = 3000,
): Polling<T> {
  const [data, setDataState] = useState<T | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);

  const fetchRef = useRef(fetch);
  const keepGoingRef = useRef(keepGoing);
  useLayoutEffect(() => {
    fetchRef.current = fetch;
    keepGoingRef.current = keepGoing;
  });

  const dataRef = useRef<T | null>(null);
  const mounted = useAlive();
  // Logical clock: every attempt start and every setData takes the next tick; the shown
  // record remembers its tick so that an answer to an older attempt cannot replace it.
  const tick = useRef(0);
  const shownTick = useRef(0);
  // Schedules the focused loop's next attempt unless one is already due or running; null while blurred.
  const wake = useRef<(() => void) | null>(null);

  const stillChanging = () => dataRef.current !== null && keepGoingRef.current(dataRef.current);

  const apply = useCallback((record: T, at: number) => {
    shownTick.current = at;
    dataRef.current = record;
    setDataState(() => record);
  }, []);

  const setData = useCallback(
    (record: T) => {
      apply(record, ++tick.current);
      if (stillChanging()) wake.current?.();
    },
    [apply],
  );

  const attempt = useCallback(async (): Promise<T | typeof FAILED> => {
    const startedAt = ++tick.current;
    try {
      const record = await fetchRef.current();
      if (mounted.current) {
        if (startedAt > shownTick.current) apply(record, startedAt);
        setError(null);
        setLoading(false);
      }
      return record;
    } catch (failure) {
      if (mounted.current) {
        setError(failure);
        setLoading(false);
      }
      return FAILED;
    }
  }, [apply, mounted]);

  const reload = useCallback(async () => {
    const result = await attempt();
    if (result !== FAILED && stillChanging()) wake.current?.();
    return result === FAILED ? null : result;
  }, [attempt]);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      let running = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const schedule = () => {
        if (active && !running && timer === undefined) timer = setTimeout(run, intervalMs);
      };
      const run = async () => {
        timer = undefined;
        running = true;
        const result = await attempt();
        running = false;
        if (result === FAILED || stillChanging()) schedule();
      };
      wake.current = schedule;
      void run();
      return () => {
        active = false;
        if (wake.current === schedule) wake.current = null;
        if (timer !== undefined) clearTimeout(timer);
      };
    }, [attempt, intervalMs]),
  );

  return { data, setData, error, loading, reload };
}
