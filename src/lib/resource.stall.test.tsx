/**
 * @jest-environment ./jest/http-environment.js
 */
import { act, renderHook } from '@testing-library/react-native';

import { serveClient } from '@/testing/fakeServer';
import { untilReal } from '@/testing/realTime';

import { newResourceCache, RecordsProvider, useResource } from './resource';

// An always-focused screen.
jest.mock('expo-router', () => {
  // Stands in for focus with a plain effect: it starts on mount, is cleaned up on unmount and
  // never blurs.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => undefined | (() => void)) => useEffect(effect, [effect]) };
});

/**
 * Called at file level, outside any test; the test reaches both the fake server and the client
 * through this object.
 */
const served = serveClient();

const until = (met: () => boolean) => untilReal(met, act);

it('a poll the service never answers ends after its limit, and the loop goes on', async () => {
  // Only the clock is held still. The three functions left real carry the network traffic and
  // promises that untilReal waits for.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  served.fake.answer(() => 'silence');
  // A new cache means the hook has no record to show, so data stays null until the second request
  // is answered.
  const cache = newResourceCache();
  const { result, unmount } = renderHook(() =>
    useResource({ key: ['tale', 't1'], load: () => served.svc.request<{ n: number }>('/v1/tales/t1'), keepRefreshing: () => true }),
    { wrapper: ({ children }) => <RecordsProvider cache={cache}>{children}</RecordsProvider> },
  );
  await until(() => served.fake.seen.length === 1);

  await act(async () => void jest.advanceTimersByTime(60_000));
  await until(() => result.current.error !== null);
  expect(result.current.error).toMatchObject({ code: 'network' });

  served.fake.answer(() => ({ status: 200, body: '{"n":2}' }));
  // No intervalMs is given, so this step relies on the default of useResource being at most 3000
  // ms.
  await act(async () => void jest.advanceTimersByTime(3000));
  await until(() => result.current.data !== null);
  expect(result.current.data).toEqual({ n: 2 });
  // The silent request and the answered one; a loop that overlapped itself would show more.
  expect(served.fake.seen).toHaveLength(2);
  unmount();
  jest.useRealTimers();
});
