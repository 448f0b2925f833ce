import { render, renderAsync, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyFrom, withRetries } from './lazyScreen';

/** A loader that fails the given number of times before it gives its value. */
function flaky(failures: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error(`lost chunk ${calls}`);
    return 'screens';
  });
  return load;
}

describe('loading the screens behind sign-in', () => {
  test.each([
    [0, 1],
    [2, 3],
    [3, 4],
  ])('after %i lost attempts the screens still arrive (%i calls)', async (failures, calls) => {
    const load = flaky(failures);
    await expect(withRetries(load, [0, 0, 0])).resolves.toBe('screens');
    expect(load).toHaveBeenCalledTimes(calls);
  });

  test('gives up with the last failure once every wait is spent', async () => {
    const load = flaky(10);
    await expect(withRetries(load, [0, 0])).rejects.toThrow('lost chunk 3');
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('waits between attempts instead of hammering a bad connection', async () => {
    jest.useFakeTimers();
    try {
      const load = flaky(1);
      const result = withRetries(load, [1000]);
      await jest.advanceTimersByTimeAsync(999);
      expect(load).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe('screens');
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('screens taken from one lazily loaded module', () => {
  const Waiting = () => <Text>ждём</Text>;
  const inSuspense = (Lazy: (props: object) => React.ReactElement) => (
    <Suspense fallback={<Waiting />}>
      <Lazy />
    </Suspense>
  );

  // A suspended first render is retried only when the page is idle; a page that animates without
  // pause (the microphone's rings) could keep such a tab on its spinner for good.
  test('once the module is in, a screen not shown before renders at once, without suspending', async () => {
    const load = jest.fn(async () => ({ Home: () => <Text>главная</Text>, Settings: () => <Text>настройки</Text> }));
    const lazy = lazyFrom(load);
    const Home = lazy((m) => m.Home, 'Home');
    const Settings = lazy((m) => m.Settings, 'Settings');

    await renderAsync(inSuspense(Home));
    expect(screen.getByText('главная')).toBeTruthy();

    render(inSuspense(Settings));
    expect(screen.queryByText('ждём')).toBeNull();
    expect(screen.getByText('настройки')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
