import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SeekBar } from './SeekBar';

const touch = (pageX: number) => ({ nativeEvent: { pageX, locationX: pageX, touches: [], changedTouches: [] } });

function mount(props: Partial<Parameters<typeof SeekBar>[0]> = {}) {
  const onSeek = jest.fn();
  const all = { progress: 0.1, duration: 120, enabled: true, color: '#0a0d24', track: '#0a0d2447', bubbleInk: '#e8b165', onSeek, ...props };
  const view = render(<SeekBar {...all} />);
  const bar = screen.getByLabelText('Перемотка');
  // The bar sits 20 points from the left of the window and is 200 wide.
  const native = bar.parent!.instance as { measureInWindow: jest.Mock };
  native.measureInWindow.mockImplementation((cb: (x: number, y: number, w: number, h: number) => void) => cb(20, 500, 200, 3));
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 3 } } });
  const drag = (from: number, to: number) => {
    fireEvent(bar, 'responderGrant', touch(from));
    fireEvent(bar, 'responderMove', touch(to));
    fireEvent(bar, 'responderRelease', touch(to));
  };
  const rerender = (over: Partial<typeof all>) => view.rerender(<SeekBar {...all} {...over} />);
  const thumbAt = () => JSON.stringify(bar.props.accessibilityValue);
  return { bar, onSeek, drag, rerender, thumbAt };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('dragging the seek bar', () => {
  test('a release at the far right of a 120-second audio seeks to 119.75 s, not 120', () => {
    const { drag, onSeek } = mount();
    drag(100, 260);
    expect(onSeek).toHaveBeenCalledWith(119.75);
  });

  test('seeks to the released fraction of the duration', () => {
    const { drag, onSeek } = mount();
    drag(30, 70);
    expect(onSeek).toHaveBeenCalledWith(30);
  });

  test('shows the time under the finger in a bubble while dragging', () => {
    const { bar } = mount();
    fireEvent(bar, 'responderGrant', touch(120));
    expect(screen.getByText('1:00')).toBeTruthy();
    fireEvent(bar, 'responderTerminate', touch(120));
    expect(screen.queryByText('1:00')).toBeNull();
  });

  test('releasing while the duration is 0 seeks nothing', () => {
    const { drag, onSeek, bar } = mount({ duration: 0 });
    drag(30, 200);
    expect(onSeek).not.toHaveBeenCalled();
    expect(bar.props.accessibilityValue).toBeUndefined();
  });

  test('a drag taken away by the system ends without a seek', () => {
    const { bar, onSeek } = mount();
    fireEvent(bar, 'responderGrant', touch(50));
    fireEvent(bar, 'responderTerminate', touch(50));
    expect(onSeek).not.toHaveBeenCalled();
  });

  test('a disabled bar does not take touches', () => {
    const { bar } = mount({ enabled: false });
    expect(bar.props.onStartShouldSetResponder()).toBe(false);
    expect(bar.props.accessibilityActions).toBeUndefined();
  });
});

describe('after a seek the thumb holds the released place', () => {
  test('until the progress comes within 0.02 of it', () => {
    const { drag, rerender, thumbAt } = mount();
    drag(50, 120); // 0.5 → 1:00
    expect(thumbAt()).toContain('1:00 из 2:00');
    rerender({ progress: 0.2 });
    expect(thumbAt()).toContain('1:00 из 2:00');
    rerender({ progress: 0.49 });
    rerender({ progress: 0.6 });
    expect(thumbAt()).toContain('1:12 из 2:00');
  });

  test('or until 1.5 s pass without the progress changing', () => {
    const { drag, thumbAt } = mount();
    drag(50, 120);
    act(() => jest.advanceTimersByTime(1499));
    expect(thumbAt()).toContain('1:00 из 2:00');
    act(() => jest.advanceTimersByTime(1));
    expect(thumbAt()).toContain('0:12 из 2:00');
  });
});

describe('accessibility actions', () => {
  test.each([
    ['decrement', 10 / 120, 0],
    ['increment', 10 / 120, 25],
    ['increment', 110 / 120, 119.75],
  ])('%s at progress %p seeks to %p s', (action, progress, seconds) => {
    const { bar, onSeek } = mount({ progress });
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: action } });
    expect(onSeek).toHaveBeenCalledWith(seconds);
  });

  test('are named with the 15-second step', () => {
    const { bar } = mount();
    expect(bar.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Вперёд на 15 секунд',
      'Назад на 15 секунд',
    ]);
  });
});
