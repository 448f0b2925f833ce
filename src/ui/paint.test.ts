import { act, renderHook } from '@testing-library/react-native';

import { alpha, paths, shadow, useDelayedFlag } from './paint';
import { day, night } from './theme';

describe('alpha and shadow', () => {
  test.each([
    ['#672535', 0.12, '#6725351f'],
    ['#672535', 1.5, '#672535ff'],
    ['#672535', -1, '#67253500'],
    ['#672535', 0.02, '#67253505'],
    ['rgba(42,34,48,0.13)', 0.5, 'rgba(42,34,48,0.13)'],
    ['#fff', 0.5, '#fff'],
  ])('alpha(%s, %f) → %s', (colour, a, out) => {
    expect(alpha(colour, a)).toBe(out);
  });

  test('a shadow is stronger at night than by day', () => {
    expect(shadow(night, 8, 20, 0.4)).toEqual({
      boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 20, color: alpha('#000000', 0.4) }],
    });
    expect(shadow(day, 8, 20, 0.4)).toEqual({
      boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 20, color: alpha('#5a3c28', 0.22) }],
    });
  });
});

describe('shape outlines', () => {
  test('the main-button ribbon is notched at the right and rounded at the left', () => {
    expect(paths.cta()(100, 56)).toBe('M7 0L100 0L87 28L100 56L7 56Q0 56 0 49L0 7Q0 0 7 0Z');
  });

  test.each([
    ['tagLeft', paths.tagLeft({ point: 9 })(80, 40), 'M9 0L80 0L80 40L9 40L0 20Z'],
    ['ribbon', paths.ribbon()(200, 50), 'M0 0L200 0L186 25L200 50L0 50Z'],
  ])('%s outline', (_, d, out) => {
    expect(d).toBe(out);
  });
});

describe('useDelayedFlag', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('turns on after the delay, off on the next tick, and a change cancels what was pending', () => {
    const { result, rerender } = renderHook(({ flag }: { flag: boolean }) => useDelayedFlag(flag, 300), {
      initialProps: { flag: false },
    });
    expect(result.current).toBe(false);
    rerender({ flag: true });
    act(() => jest.advanceTimersByTime(299));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    rerender({ flag: false });
    expect(result.current).toBe(true);
    act(() => jest.advanceTimersByTime(0));
    expect(result.current).toBe(false);
    // Off again before the delay ran out: it never comes on.
    rerender({ flag: true });
    act(() => jest.advanceTimersByTime(200));
    rerender({ flag: false });
    act(() => jest.advanceTimersByTime(500));
    expect(result.current).toBe(false);
  });

  test('waits 250 ms by default', () => {
    const { result } = renderHook(() => useDelayedFlag(true));
    act(() => jest.advanceTimersByTime(249));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});
