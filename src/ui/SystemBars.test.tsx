import { act, render, screen } from '@testing-library/react-native';
import { requireNativeModule } from 'expo-modules-core';
import { Appearance, StatusBar } from 'react-native';

import { tokenStore } from '@/service';

import { SystemBars } from './SystemBars';
import { ThemeProvider } from './ThemeProvider';

const { bar } = requireNativeModule<{ bar: { lightBackground: boolean | null } }>('ExpoNavigationBar');

// The navigation bar's module hands its style to the native side on the next turn of the loop.
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const icons = () => ({
  status: screen.UNSAFE_getByType(StatusBar).props.barStyle,
  navigation: bar.lightBackground === null ? 'the system’s' : bar.lightBackground ? 'dark' : 'light',
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.spyOn(tokenStore, 'get').mockResolvedValue(null);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  // the phone's own look, the clock, the icons of both bars
  ['light', [12, 0], 'dark'],
  ['light', [21, 0], 'light'],
  ['dark', [12, 0], 'dark'],
  ['dark', [21, 0], 'light'],
] as const)('on a phone in %s mode at %j the bars draw %s icons, as the app looks', async (system, [h, m], ink) => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
  jest.setSystemTime(new Date(2026, 5, 1, h, m));
  render(
    <ThemeProvider>
      <SystemBars />
    </ThemeProvider>,
  );
  await settle();
  expect(icons()).toEqual({ status: `${ink}-content`, navigation: ink });
});

test('at 19:30 both bars turn to the night icons on a phone left in light mode', async () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  jest.setSystemTime(new Date(2026, 5, 1, 19, 29, 30));
  render(
    <ThemeProvider>
      <SystemBars />
    </ThemeProvider>,
  );
  await settle();
  expect(icons()).toEqual({ status: 'dark-content', navigation: 'dark' });
  act(() => jest.advanceTimersByTime(60_000));
  await settle();
  expect(icons()).toEqual({ status: 'light-content', navigation: 'light' });
});
