/*
 * Mounts a polling screen and a plain one in expo-router and counts fetches while moving between
 * them. Each fetch returns its own number, so the text on screen also tells which answer is shown.
 */
import { router, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { newResourceCache, RecordsProvider, useResource } from './resource';

// The same loop under the real navigator: leaving the screen for another one blurs it.
let calls = 0;
const fetchCount = async () => ++calls;

function Polled() {
  const { data } = useResource({ key: ['count'], load: fetchCount, keepRefreshing: () => true, intervalMs: 1000 });
  return <Text>{`answer ${data ?? '-'}`}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  calls = 0;
});
afterEach(() => jest.useRealTimers());

it('polls only while its screen is the one in front', async () => {
  const cache = newResourceCache();
  const Layout = () => (
    <RecordsProvider cache={cache}>
      <Slot />
    </RecordsProvider>
  );
  renderRouter({ _layout: Layout, index: Polled, other: () => <Text>other</Text> }, { initialUrl: '/' });
  await act(async () => {});
  expect(calls).toBe(1);
  // Three intervals of 1000 ms add three fetches to the first: 1 + 3 = 4. The async form lets each
  // answer settle between timers; otherwise the next timer would not be set in time.
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(calls).toBe(4);

  await act(async () => router.push('/other'));
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(calls).toBe(4);

  // Coming back fetches at once, without waiting for an interval.
  await act(async () => router.back());
  expect(calls).toBe(5);
  expect(screen.getByText('answer 5')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(calls).toBe(6);
});
