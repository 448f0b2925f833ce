import {
  focusManager,
  notifyManager,
  onlineManager,
  QueryClient,
  QueryClientContext,
  QueryClientProvider,
  useQuery,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { addNetworkStateListener } from 'expo-network';
import { useFocusEffect } from 'expo-router';
import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

/** A record the screens read: where it sits in the cache, how it loads, and while when it is asked for again. */
export type Resource<T> = {
  key: QueryKey;
  load: () => Promise<T>;
  /** True while the record may still change: it is asked for again an interval after each answer. */
  keepRefreshing: (record: T) => boolean;
  intervalMs?: number;
  /** How long a record just put in stands before it is asked for again on a new screen; none by default. */
  freshMs?: number;
};

export type ResourceState<T> = {
  data: T | null;
  /** Puts a record the service answered a change with in place of the one shown, on every screen. */
  setData: (record: T) => void;
  /** The last attempt's failure, null once one succeeded. */
  error: unknown;
  /** True until the first attempt ended. */
  loading: boolean;
  /** Asks for the record now: the record, or null when that failed. */
  reload: () => Promise<T | null>;
};

const INTERVAL_MS = 3000;

/** Stands in for a record a screen does not need this time: never asked for. */
function nothing<T>(): Resource<T> {
  return { key: ['nothing'], load: () => Promise.reject(new Error('nothing to load')), keepRefreshing: () => false };
}

/** A cache for the records: every attempt is made (no pausing offline, no retries of its own: the loop retries). */
export function newResourceCache(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, networkMode: 'always', staleTime: 0, refetchIntervalInBackground: false } },
  });
}

// The app is "focused" while it is in front, "online" while the phone has a network; coming back to
// either asks the records on the screen in front again.
focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
  return () => subscription.remove();
});
onlineManager.setEventListener((setOnline) => {
  const subscription = addNetworkStateListener((state) => setOnline(state.isConnected !== false));
  return () => subscription.remove();
});

// A screen hears of a new answer in the same turn it arrived in, not a timer later: the answers of
// one turn still reach it together.
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

let app: { owner: string | null; cache: QueryClient } | null = null;

/** The app's one cache, for one signed-in account: another account starts with nothing cached. */
function appCache(owner: string | null): QueryClient {
  if (app?.owner !== owner) {
    app?.cache.clear();
    app = { owner, cache: newResourceCache() };
  }
  return app.cache;
}

/**
 * The records of `owner`'s screens. A test gives each of its screens a cache of its own, which hears
 * nothing of the app coming to the front or the network coming back.
 */
export function RecordsProvider({ owner, cache, children }: { owner?: string | null; cache?: QueryClient; children?: ReactNode }) {
  if (cache) return createElement(QueryClientContext.Provider, { value: cache }, children);
  return createElement(QueryClientProvider, { client: appCache(owner ?? null) }, children);
}

/** Where the changes reach the records: they put in or mark stale what they touched. */
export const useRecords = useQueryClient;

/**
 * Keeps a record fresh while the screen has focus: one attempt at once, then one more an interval
 * after each attempt ends while `keepRefreshing` says the record may still change (or the attempt
 * failed). A record put in by `setData` or `reload` that may still change starts a settled loop again;
 * an answer to an attempt older than the record shown is dropped.
 */
export function useResource<T>(wanted: Resource<T> | null): ResourceState<T> {
  const resource = wanted ?? nothing<T>();
  const cache = useQueryClient();
  const [focused, setFocused] = useState(false);
  const intervalMs = resource.intervalMs ?? INTERVAL_MS;
  const keepRefreshing = useRef(resource.keepRefreshing);
  const key = useRef(resource.key);
  useEffect(() => {
    keepRefreshing.current = resource.keepRefreshing;
    key.current = resource.key;
  });

  // A reload the screen asked for that fails is shown, not retried by the loop.
  const asked = useRef(false);
  const askedFailedAt = useRef(-1);
  const query = useQuery<T>(
    {
      queryKey: resource.key,
      queryFn: resource.load,
      enabled: focused && wanted !== null,
      staleTime: resource.freshMs ?? 0,
      refetchInterval: ({ state }) => {
        if (state.status === 'error' && asked.current) askedFailedAt.current = state.errorUpdateCount;
        const loopFailed = state.status === 'error' && state.errorUpdateCount !== askedFailedAt.current;
        return loopFailed || (state.data !== undefined && keepRefreshing.current(state.data)) ? intervalMs : false;
      },
    },
    cache,
  );

  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  const { refetch } = query;
  const shownInterval = useRef(intervalMs);
  useEffect(() => {
    if (shownInterval.current === intervalMs) return;
    shownInterval.current = intervalMs;
    if (focused) void refetch();
  }, [focused, intervalMs, refetch]);

  const setData = useCallback(
    (record: T) => {
      // An attempt still out started before this record: its answer must not replace it.
      void cache.cancelQueries({ queryKey: key.current, exact: true });
      cache.setQueryData(key.current, record);
    },
    [cache],
  );
  const reload = useCallback(async () => {
    asked.current = true;
    const result = await refetch();
    asked.current = false;
    return result.isError ? null : (result.data ?? null);
  }, [refetch]);

  return {
    data: query.data ?? null,
    setData,
    error: query.error,
    loading: query.status === 'pending',
    reload,
  };
}
