import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactElement } from 'react';
import { Animated, AppState } from 'react-native';

import { MicButton } from './roundButtons';
import { fakeScreen, renderInKit } from '@/testing/testWrapper';
import { Pulse, WaitBar } from './waiting';

/** Counts the endless animations that are running now. */
function countLoops() {
  let running = 0;
  const loop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const real = loop(animation, config);
    let on = false;
    return {
      ...real,
      start: (done) => {
        if (!on) running += 1;
        on = true;
        real.start(done);
      },
      stop: () => {
        if (on) running -= 1;
        on = false;
        real.stop();
      },
    };
  });
  return () => running;
}

let appChange: ((state: string) => void) | null = null;
const app = AppState as unknown as { currentState: unknown };

beforeEach(() => {
  jest.useFakeTimers();
  app.currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appChange = listener as (state: string) => void;
    return { remove: () => (appChange = null) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const LOOPING: [string, ReactElement, number][] = [
  ['the microphone button (two rings)', <MicButton key="mic" />, 2],
  ['the waiting bar without a fraction (the sweep)', <WaitBar key="bar" progress={null} />, 1],
  ['a pulse that is on', <Pulse key="pulse" on />, 1],
];

// A hidden screen that animates on every frame starves the render of the screen being opened.
describe.each(LOOPING)('%s animates only while its screen is in view', (_name, piece, loops) => {
  function mount() {
    const running = countLoops();
    const focus = fakeScreen();
    renderInKit(<NavigationContext.Provider value={focus.navigation}>{piece}</NavigationContext.Provider>);
    const sweep = screen.queryByRole('progressbar');
    const track = sweep?.findAll((node) => typeof node.props.onLayout === 'function')[0];
    if (track) fireEvent(track, 'layout', { nativeEvent: { layout: { width: 300, height: 5 } } });
    return { running, focus };
  }

  test('stops when its screen loses focus and starts again when it comes back', () => {
    const { running, focus } = mount();
    expect(running()).toBe(loops);
    focus.set(false);
    expect(running()).toBe(0);
    focus.set(true);
    expect(running()).toBe(loops);
  });

  test('stops while the app is in the background or the page hidden', () => {
    const { running } = mount();
    act(() => {
      app.currentState = 'background';
      appChange?.('background');
    });
    expect(running()).toBe(0);
    act(() => {
      app.currentState = 'active';
      appChange?.('active');
    });
    expect(running()).toBe(loops);
  });
});
