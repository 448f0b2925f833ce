import { act, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInKit } from '@/testing/testWrapper';
import { day } from './theme';
import { StepRow, WaitBar, fillPercent, useNow } from './waiting';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('WaitBar', () => {
  test.each([
    [0, 3],
    [-1, 3],
    [0.5, 51.5],
    [1, 100],
    [1.5, 100],
    [Number.NaN, 3],
  ])('a fraction of %f fills %f %% of the track', (progress, percent) => {
    expect(fillPercent(progress)).toBeCloseTo(percent, 10);
  });

  test('is announced as a progress bar in the theme colours', () => {
    renderInKit(<WaitBar progress={0.5} />);
    const bar = screen.getByRole('progressbar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height: 5, borderRadius: 3, backgroundColor: day.line });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 50 });
    expect(style('waitbar-fill')).toMatchObject({ width: '51.5%', backgroundColor: day.hand });
  });

  test('a new fraction is reached in 900 ms, continuing from where the fill was', () => {
    const { rerender } = renderInKit(<WaitBar progress={0.2} />);
    expect(style('waitbar-fill').width).toBe(`${fillPercent(0.2)}%`);
    rerender(<WaitBar progress={0.6} />);
    act(() => jest.advanceTimersByTime(450));
    const halfway = parseFloat(style('waitbar-fill').width as string);
    expect(halfway).toBeGreaterThan(fillPercent(0.2));
    expect(halfway).toBeLessThan(fillPercent(0.6));
    act(() => jest.advanceTimersByTime(500));
    expect(style('waitbar-fill').width).toBe(`${fillPercent(0.6)}%`);
  });

  test('switching from the sweep to 0.4 stops the sweep and fills from the stub; back to null sweeps again', () => {
    const { rerender } = renderInKit(<WaitBar progress={null} />);
    expect(screen.queryByTestId('waitbar-fill')).toBeNull();
    rerender(<WaitBar progress={0.4} />);
    expect(style('waitbar-fill').width).toBe('3%');
    act(() => jest.advanceTimersByTime(1000));
    expect(style('waitbar-fill').width).toBe(`${fillPercent(0.4)}%`);
    rerender(<WaitBar progress={null} />);
    expect(screen.queryByTestId('waitbar-fill')).toBeNull();
  });
});

describe('StepRow', () => {
  test.each([
    ['done', 1, 'check', day.hand, day.fg],
    ['current', 1, 'brush', day.accentInk, day.fg],
    ['waiting', 0.5, 'brush', day.fg2, day.fg2],
    ['later', 0.5, 'brush', day.fg2, day.fg2],
  ])('state %s: badge at opacity %f, icon %s in its colour, the name readable in its ink', (state, opacity, icon, colour, ink) => {
    renderInKit(<StepRow icon="brush" name="Рисуем" state={state} />);
    expect(StyleSheet.flatten(screen.getByTestId('step-badge').props.style).opacity).toBe(opacity);
    expect(StyleSheet.flatten(screen.getByText('Рисуем').props.style).color).toBe(ink);
    expect(screen.getByTestId(`icon-${icon}`)).toBeTruthy();
    expect(screen.UNSAFE_root.findAll((n) => n.props.stroke === colour).length).toBeGreaterThan(0);
  });

  test.each([
    ['current', undefined, false],
    ['current', null, true],
    ['current', 0.3, true],
    ['done', 0.3, false],
    ['waiting', null, false],
  ] as const)('state %s with progress %j shows a bar: %s', (state, progress, bar) => {
    renderInKit(<StepRow icon="pen" name="Пишем" state={state} progress={progress} />);
    expect(!!screen.queryByRole('progressbar')).toBe(bar);
  });
});

describe('useNow', () => {
  test('refreshes every interval, takes a new interval and stops when gone', () => {
    jest.setSystemTime(1_000_000);
    const { result, rerender, unmount } = renderHook(({ ms }: { ms: number }) => useNow(ms), { initialProps: { ms: 1000 } });
    expect(result.current).toBe(1_000_000);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(1_001_000);
    rerender({ ms: 5000 });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(1_001_000);
    act(() => jest.advanceTimersByTime(4000));
    expect(result.current).toBe(1_006_000);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
