/**
 * @jest-environment ./jest/http-environment.js
 */
import { act, renderHook } from '@testing-library/react-native';

import { type FakeService, startFakeService } from '@/service/fakeService';
import { untilReal } from '@/testing/realTime';

import { usePolling } from './polling';

// An always-focused screen.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  // The effect runs again only when its identity changes. usePolling memoises it, so rendering a
  // new record does not restart the loop.
  return { useFocusEffect: (effect: () => undefined | (() => void)) => useEffect(effect, [effect]) };
});

type Service = typeof import('@/service');

let fake: FakeService;
let svc: Service;

beforeAll(async () => {
  fake = await startFakeService();
  // The address is known only once the fake service has started, so the client is required after
  // this line and not imported at the top.
  process.env.EXPO_PUBLIC_API_URL = fake.url;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  svc = require('@/service');
});
afterAll(() => fake.close());

const until = (met: () => boolean) => untilReal(met, act);

it('a poll the service never answers ends after its limit, and the loop goes on', async () => {
  // Timers are faked to skip the waiting, while nextTick, setImmediate and queueMicrotask stay
  // real so that the HTTP exchange with the fake service can still move on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fake.answer(() => 'silence');
  const { result, unmount } = renderHook(() => usePolling(() => svc.request<{ n: number }>('/v1/tales/t1'), () => true));
  await until(() => fake.seen.length === 1);

  // One jump of 60 s has to cover the request's own limit.
  await act(async () => void jest.advanceTimersByTime(60_000));
  await until(() => result.current.error !== null);
  expect(result.current.error).toMatchObject({ code: 'network' });

  fake.answer(() => ({ status: 200, body: '{"n":2}' }));
  // The failed attempt scheduled the next one after the default 3000 ms, which makes two requests
  // in all.
  await act(async () => void jest.advanceTimersByTime(3000));
  await until(() => result.current.data !== null);
  expect(result.current.data).toEqual({ n: 2 });
  expect(fake.seen).toHaveLength(2);
  unmount();
  jest.useRealTimers();
});
