/*
 * Drives useResource with a fake clock, promises settled by hand and a screen whose focus the test
 * switches. defaultFetch parks each request in `calls`, so a test decides when attempt i ends,
 * with answer(i) or fail(i), and the length of `calls` tells how many attempts have started. mount
 * has to come first, since it starts attempt 0. The helpers work inside act, so React has settled
 * before the next expectation. The clock, the focus, the fetcher and the predicate are set anew
 * before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { newResourceCache, RecordsProvider, useResource, type ResourceState } from './resource';

// The screen's focus, with react-navigation's useFocusEffect semantics: the effect runs on
// focus and is cleaned up on blur, and runs again when a new effect arrives while focused.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const screen = { focused: true, listeners: new Set<() => void>() };
  return {
    __screen: screen,
    useFocusEffect(effect: () => undefined | (() => void)) {
      useEffect(() => {
        // Mounting while blurred runs nothing; the listener starts the effect at the next focus.
        let cleanup = screen.focused ? effect() : undefined;
        const listener = () => {
          if (screen.focused) cleanup = effect();
          else cleanup?.();
        };
        screen.listeners.add(listener);
        return () => {
          screen.listeners.delete(listener);
          // After a blur the listener has already run the cleanup, so unmounting a blurred screen
          // must not run it a second time.
          if (screen.focused) cleanup?.();
        };
      }, [effect]);
    },
  };
});
const screenFocus = jest.requireMock<{ __screen: { focused: boolean; listeners: Set<() => void> } }>(
  'expo-router',
).__screen;
/**
 * Call this only to change the focus: a second true in a row would run the effect again without
 * cleaning up the first run.
 */
const setFocused = (focused: boolean) =>
  act(async () => {
    screenFocus.focused = focused;
    screenFocus.listeners.forEach((listener) => listener());
  });

type Rec = { v: number; busy: boolean };
/**
 * `at` is the fake time in milliseconds at which the attempt started.
 */
type Deferred = { resolve: (r: Rec) => void; reject: (e: unknown) => void; at: number };

let calls: Deferred[];
let hook: { result: { current: ResourceState<Rec> }; rerender: (props: { ms: number }) => void };
let keepGoing: (r: Rec) => boolean;
let fetcher: () => Promise<Rec>;

const defaultFetch = () =>
  new Promise<Rec>((resolve, reject) => {
    calls.push({ resolve, reject, at: Date.now() });
  });

/**
 * Both closures read the file's variables when they are called, so a test can swap fetcher or
 * keepGoing without rendering again.
 */
const useProbe = ({ ms }: { ms: number }) =>
  useResource({ key: ['probe'], load: () => fetcher(), keepRefreshing: (r: Rec) => keepGoing(r), intervalMs: ms });

/**
 * An empty async act lets waiting promises and effects finish without moving the clock.
 */
const flush = () => act(async () => {});
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const answer = (i: number, rec: Rec) => act(async () => calls[i].resolve(rec));
const fail = (i: number) => act(async () => calls[i].reject(new Error('offline')));

async function mount() {
  // A cache of its own for each mount; the key is the same throughout, so a shared one would bring
  // in records from earlier tests.
  const cache = newResourceCache();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
  hook = renderHook(useProbe, { initialProps: { ms: 3000 }, wrapper });
  await flush();
}

beforeEach(() => {
  // Starting the clock at 0 lets `at` be read as time since the start of the test.
  jest.useFakeTimers({ now: 0 });
  screenFocus.focused = true;
  calls = [];
  keepGoing = (r) => r.busy;
  fetcher = defaultFetch;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useResource loop', () => {
  it('counts the interval from the end of each attempt, never overlapping, until the record settles', async () => {
    await mount();
    expect(calls).toHaveLength(1);
    expect(hook.result.current.loading).toBe(true);

    await advance(5000); // a slow answer: nothing new starts meanwhile
    expect(calls).toHaveLength(1);
    await answer(0, { v: 1, busy: true });
    expect(hook.result.current).toMatchObject({ data: { v: 1 }, loading: false, error: null });

    await advance(2999);
    expect(calls).toHaveLength(1);
    await advance(1);
    expect(calls).toHaveLength(2);
    // The answer came at 5000 and the interval counts from there: 5000 + 3000 = 8000. Counted from
    // the start of the attempt it would have been due at 3000.
    expect(calls[1].at).toBe(8000);

    await answer(1, { v: 2, busy: false });
    await advance(30_000);
    expect(calls).toHaveLength(2);
    expect(hook.result.current.data).toEqual({ v: 2, busy: false });
  });

  it('keeps retrying a failing fetch at the same interval and keeps the last good record', async () => {
    await mount();
    await fail(0);
    expect(hook.result.current).toMatchObject({ data: null, loading: false });
    expect(hook.result.current.error).toBeInstanceOf(Error);

    // Attempts 1 to 3 fail like attempt 0, each 3000 ms after the one before, so the next to be
    // answered is number 4.
    for (let i = 1; i <= 3; i++) {
      await advance(3000);
      expect(calls).toHaveLength(i + 1);
      await fail(i);
    }
    await advance(3000);
    await answer(4, { v: 1, busy: true });
    expect(hook.result.current.error).toBeNull();
    await advance(3000);
    // A failure after a good answer leaves the record in place and the loop running: attempt 6
    // follows, the seventh call.
    await fail(5);
    expect(hook.result.current.data).toEqual({ v: 1, busy: true });
    await advance(3000);
    expect(calls).toHaveLength(7);
  });

  it('ends on blur, keeps its data, and starts a fresh loop on the next focus', async () => {
    await mount();
    await answer(0, { v: 1, busy: true });
    await setFocused(false);
    await advance(10_000);
    expect(calls).toHaveLength(1);

    await setFocused(true);
    expect(calls).toHaveLength(2);
    expect(hook.result.current.data).toEqual({ v: 1, busy: true });

    // blurred while an attempt is in flight: its answer is stored, nothing is scheduled
    await setFocused(false);
    await answer(1, { v: 2, busy: true });
    expect(hook.result.current.data).toEqual({ v: 2, busy: true });
    await advance(10_000);
    expect(calls).toHaveLength(2);
  });

  it('restarts at once when the interval changes, and uses the new one', async () => {
    await mount();
    await answer(0, { v: 1, busy: true });
    await advance(1000);
    // Changing the interval at 1000 ms replaces the loop, and the new one fetches at once instead
    // of waiting out the remaining 2000 ms.
    await act(async () => hook.rerender({ ms: 2000 }));
    expect(calls).toHaveLength(2);
    await answer(1, { v: 2, busy: true });
    await advance(2000); // the old timer, due at 3000, is gone: only the new loop's attempt
    expect(calls).toHaveLength(3);
    // Attempt 2 is still unanswered, so no further one may start however long it takes.
    await advance(5000);
    expect(calls).toHaveLength(3);
  });

  it('always uses the newest fetch and predicate without restarting', async () => {
    await mount();
    await answer(0, { v: 1, busy: true });
    const other = jest.fn(async () => ({ v: 9, busy: true }));
    // The new fetcher does not push to `calls`, so `calls` stays at 1 while the mock counts the
    // attempt.
    fetcher = other;
    keepGoing = () => false;
    await advance(3000);
    expect(other).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(1);
    expect(hook.result.current.data).toEqual({ v: 9, busy: true });
    // The record says busy, but the swapped predicate returns false, and the predicate alone
    // decides whether the loop goes on.
    await advance(9000);
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('useResource answers', () => {
  it('reload gives the record or null; a settled record leaves the loop settled', async () => {
    await mount();
    await answer(0, { v: 1, busy: false });
    // Starts undefined, so a null later on can only come from a reload that failed.
    let got: Rec | null | undefined;
    await act(async () => {
      void hook.result.current.reload().then((r) => (got = r));
    });
    await answer(1, { v: 2, busy: false });
    expect(got).toEqual({ v: 2, busy: false });
    await act(async () => {
      void hook.result.current.reload().then((r) => (got = r));
    });
    await fail(2);
    expect(got).toBeNull();
    expect(hook.result.current.data).toEqual({ v: 2, busy: false });
    // A failed reload does not wake a settled loop, unlike a failure of the loop's own attempt:
    // the three calls are the first attempt and two reloads.
    await advance(10_000);
    expect(calls).toHaveLength(3);
  });

  it.each(['reload', 'setData'] as const)(
    'a record still changing put in by %s starts the settled loop again, once, until it settles',
    async (how) => {
      await mount();
      await answer(0, { v: 1, busy: false });
      await advance(10_000);
      expect(calls).toHaveLength(1);

      if (how === 'reload') {
        await act(async () => void hook.result.current.reload());
        await answer(1, { v: 2, busy: true });
      } else {
        await act(async () => hook.result.current.setData({ v: 2, busy: true }));
        await act(async () => hook.result.current.setData({ v: 3, busy: true })); // no second loop
      }
      // The next attempt's index depends on the way in: 2 after reload, which made a call itself,
      // and 1 after setData, which made none.
      const next = calls.length;
      await advance(2999);
      expect(calls).toHaveLength(next);
      await advance(1);
      expect(calls).toHaveLength(next + 1);
      await answer(next, { v: 4, busy: true });
      await advance(3000);
      expect(calls).toHaveLength(next + 2);
      await answer(next + 1, { v: 5, busy: false });
      await advance(30_000);
      expect(calls).toHaveLength(next + 2);
      expect(hook.result.current.data).toEqual({ v: 5, busy: false });
    },
  );

  it('a record still changing put in while blurred waits for the next focus, and is not restarted twice by it', async () => {
    await mount();
    await answer(0, { v: 1, busy: false });
    await setFocused(false);
    // Nothing is scheduled while blurred; the record is only stored, and the next focus fetches in
    // any case.
    await act(async () => hook.result.current.setData({ v: 2, busy: true }));
    await advance(10_000);
    expect(calls).toHaveLength(1);
    await setFocused(true);
    expect(calls).toHaveLength(2);
    await act(async () => hook.result.current.setData({ v: 3, busy: true })); // the focus attempt is running
    await answer(1, { v: 4, busy: true });
    await advance(3000);
    expect(calls).toHaveLength(3);
    // Attempt 2 is still running here. A second loop left by the setData above would show up as a
    // fourth call.
    await advance(2999);
    expect(calls).toHaveLength(3);
  });

  it('never lets an older refresh overwrite an action answer put in with setData', async () => {
    await mount();
    await answer(0, { v: 1, busy: true });
    await advance(3000); // loop attempt in flight
    // The record is put in after attempt 1 started, so it counts as newer and the answer v: 2 is
    // dropped although it arrives later.
    await act(async () => hook.result.current.setData({ v: 50, busy: true }));
    await answer(1, { v: 2, busy: true });
    expect(hook.result.current.data).toEqual({ v: 50, busy: true });

    await advance(3000); // a refresh that starts after the action is newer and applies
    await answer(2, { v: 3, busy: true });
    expect(hook.result.current.data).toEqual({ v: 3, busy: true });
  });

  it('drops the answer of an attempt that started before a newer applied one', async () => {
    await mount();
    await answer(0, { v: 1, busy: true });
    await advance(3000); // loop attempt #1 starts
    // Attempt 1 is the older of the two by its start. Its answer arrives last and must still lose
    // to v: 3.
    await act(async () => void hook.result.current.reload()); // reload #2 starts later
    await answer(2, { v: 3, busy: true });
    await answer(1, { v: 2, busy: true });
    expect(hook.result.current.data).toEqual({ v: 3, busy: true });

    await act(async () => void hook.result.current.reload()); // #3; the loop's turn meanwhile waits for it
    await advance(3000);
    expect(calls).toHaveLength(4);
    await answer(3, { v: 4, busy: true });
    expect(hook.result.current.data).toEqual({ v: 4, busy: true });
  });
});

describe('the app cache', () => {
  it("keeps one account's records from the next account signed in", async () => {
    // The wrapper reads the token from this object on each render, so changing it and rendering
    // again switches the owner while the probe keeps the same key.
    const signedIn = { token: 'token-a' };
    const wrapper = ({ children }: { children: ReactNode }) => <RecordsProvider owner={signedIn.token}>{children}</RecordsProvider>;
    const probe = renderHook(useProbe, { initialProps: { ms: 3000 }, wrapper });
    await flush();
    await answer(0, { v: 1, busy: false });
    expect(probe.result.current.data).toEqual({ v: 1, busy: false });

    signedIn.token = 'token-b';
    probe.rerender({ ms: 3000 });
    await flush();
    // The second account's own request is still unanswered, so null shows that nothing was carried
    // over, and the second call shows that its record is being fetched afresh.
    expect(probe.result.current.data).toBeNull();
    expect(calls).toHaveLength(2);
  });
});
