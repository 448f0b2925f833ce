import { act, renderHook } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { useKeepAwakeWhile, useSleep } from './useSleep';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

const at = (h: number, m = 0) => new Date(2026, 11, 23, h, m);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function sleepAt(time: Date, props = { final: false, loaded: true }) {
  jest.setSystemTime(time);
  return renderHook((p: { final: boolean; loaded: boolean }) => useSleep(p), { initialProps: props });
}

describe('sleep mode', () => {
  test.each([
    [at(19, 30), true],
    [at(6, 59), true],
    [at(7, 0), false],
    [at(19, 29), false],
  ])('opening at %p starts with sleep %p', (time, on) => {
    expect(sleepAt(time).result.current.sleep).toBe(on);
  });

  test('the switch shows its hint for 2600 ms', () => {
    const { result } = sleepAt(at(12));
    act(() => result.current.toggle());
    expect(result.current.sleep).toBe(true);
    expect(result.current.hint).toBe('приглушили свет: к концу сказки экран сам погаснет');
    act(() => result.current.toggle());
    expect(result.current.hint).toBe('обычный свет');
    act(() => jest.advanceTimersByTime(2599));
    expect(result.current.hint).toBe('обычный свет');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.hint).toBeNull();
  });
});

describe('dimming on the final page', () => {
  test('begins 60 s after the final page is shown in sleep mode', () => {
    const r = sleepAt(at(21), { final: true, loaded: true });
    act(() => jest.advanceTimersByTime(59999));
    expect(r.result.current.dimmed).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(r.result.current.dimmed).toBe(true);
  });

  test('swiping back to a page clears the veil at once, and coming back waits the full minute again', () => {
    const r = sleepAt(at(21), { final: true, loaded: true });
    act(() => jest.advanceTimersByTime(60000));
    r.rerender({ final: false, loaded: true });
    expect(r.result.current.dimmed).toBe(false);
    r.rerender({ final: true, loaded: true });
    act(() => jest.advanceTimersByTime(30000));
    expect(r.result.current.dimmed).toBe(false);
    act(() => jest.advanceTimersByTime(30000));
    expect(r.result.current.dimmed).toBe(true);
  });

  test('switching sleep off cancels a pending dim', () => {
    const r = sleepAt(at(21), { final: true, loaded: true });
    act(() => jest.advanceTimersByTime(50000));
    act(() => r.result.current.toggle());
    act(() => jest.advanceTimersByTime(20000));
    expect(r.result.current.dimmed).toBe(false);
  });

  test('never dims by day unless sleep was switched on', () => {
    const r = sleepAt(at(12), { final: true, loaded: true });
    act(() => jest.advanceTimersByTime(120000));
    expect(r.result.current.dimmed).toBe(false);
  });
});

describe('keeping the screen awake', () => {
  test('holds "reader" while on and lets go when off or gone', async () => {
    const r = renderHook((on: boolean) => useKeepAwakeWhile(on), { initialProps: true });
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('reader');
    r.rerender(false);
    await act(async () => {});
    expect(deactivateKeepAwake).toHaveBeenCalledWith('reader');
    (activateKeepAwakeAsync as jest.Mock).mockRejectedValueOnce(new Error('no wake lock'));
    r.rerender(true);
    r.unmount();
    await act(async () => {});
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(2);
  });
});
