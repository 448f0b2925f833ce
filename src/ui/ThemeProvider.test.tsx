import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import * as SystemUI from 'expo-system-ui';
import { Text } from 'react-native';

import { tokenStore } from '@/service';

import { THEMES } from './theme';
import { ThemeProvider, useTheme, useThemeMode } from './ThemeProvider';

const KEY = 'velmora_theme_mode';

function Probe() {
  const theme = useTheme();
  const { mode } = useThemeMode();
  return <Text testID="probe">{`${theme.name}/${mode}`}</Text>;
}

const shown = () => screen.getByTestId('probe').props.children as string;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('which look is drawn', () => {
  test.each([
    // clock, stored value, look once the stored value is read, mode
    [[19, 29], null, 'day', 'auto'],
    [[19, 30], null, 'night', 'auto'],
    [[6, 59], null, 'night', 'auto'],
    [[7, 0], null, 'day', 'auto'],
    [[12, 0], 'night', 'night', 'night'],
    [[23, 0], 'day', 'day', 'day'],
    [[12, 0], 'auto', 'day', 'auto'],
    [[21, 0], 'auto', 'night', 'auto'],
    [[12, 0], 'dark', 'day', 'auto'],
    [[21, 0], ' night', 'night', 'auto'],
    [[12, 0], 'NIGHT', 'day', 'auto'],
  ] as const)('at %j with stored %j → %s (%s)', async ([h, m], stored, look, mode) => {
    jest.setSystemTime(new Date(2026, 5, 1, h, m));
    jest.spyOn(tokenStore, 'get').mockResolvedValue(stored);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(tokenStore.get).toHaveBeenCalledWith(KEY);
    expect(shown()).toBe(`${look}/${mode}`);
    expect(await SystemUI.getBackgroundColorAsync()).toBe(THEMES[look].bg);
  });

  test('the stored mode is read after the first drawing, which uses auto', async () => {
    jest.setSystemTime(new Date(2026, 5, 1, 12, 0));
    const read = deferred<string | null>();
    jest.spyOn(tokenStore, 'get').mockReturnValue(read.promise);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(shown()).toBe('day/auto');
    await act(async () => read.resolve('night'));
    expect(shown()).toBe('night/night');
  });

  test('auto switches to night within a minute after 19:30 and back after 07:00', async () => {
    jest.setSystemTime(new Date(2026, 5, 1, 19, 29, 30));
    jest.spyOn(tokenStore, 'get').mockResolvedValue(null);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(shown()).toBe('day/auto');
    act(() => jest.advanceTimersByTime(60_000));
    expect(shown()).toBe('night/auto');
    jest.setSystemTime(new Date(2026, 5, 2, 7, 0, 10));
    act(() => jest.advanceTimersByTime(60_000));
    expect(shown()).toBe('day/auto');
  });

  test('a pinned look ignores the clock', async () => {
    jest.setSystemTime(new Date(2026, 5, 1, 19, 0));
    jest.spyOn(tokenStore, 'get').mockResolvedValue('day');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => {});
    jest.setSystemTime(new Date(2026, 5, 1, 20, 0));
    act(() => jest.advanceTimersByTime(60_000));
    expect(shown()).toBe('day/day');
  });
});

describe('choosing a mode', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

  test('setMode applies at once and stores the choice', async () => {
    jest.setSystemTime(new Date(2026, 5, 1, 12, 0));
    jest.spyOn(tokenStore, 'get').mockResolvedValue(null);
    const set = jest.spyOn(tokenStore, 'set').mockResolvedValue();
    const { result } = renderHook(() => ({ theme: useTheme(), ...useThemeMode() }), { wrapper });
    await act(async () => {});
    act(() => result.current.setMode('night'));
    expect(result.current.theme.name).toBe('night');
    expect(result.current.mode).toBe('night');
    expect(set).toHaveBeenCalledWith(KEY, 'night');
  });

  test('a mode picked while the stored one is still being read is not overwritten by it', async () => {
    jest.setSystemTime(new Date(2026, 5, 1, 12, 0));
    const read = deferred<string | null>();
    jest.spyOn(tokenStore, 'get').mockReturnValue(read.promise);
    jest.spyOn(tokenStore, 'set').mockResolvedValue();
    const { result } = renderHook(() => useThemeMode(), { wrapper });
    act(() => result.current.setMode('day'));
    await act(async () => read.resolve('night'));
    expect(result.current.mode).toBe('day');
  });

  test('failed reads and writes leave the app working', async () => {
    jest.setSystemTime(new Date(2026, 5, 1, 12, 0));
    jest.spyOn(tokenStore, 'get').mockRejectedValue(new Error('locked'));
    jest.spyOn(tokenStore, 'set').mockImplementation(() => {
      throw new Error('full');
    });
    const { result } = renderHook(() => ({ theme: useTheme(), ...useThemeMode() }), { wrapper });
    await act(async () => {});
    expect(result.current.mode).toBe('auto');
    act(() => result.current.setMode('night'));
    await act(async () => {});
    expect(result.current.theme.name).toBe('night');
  });

  test('the handed-out value keeps its identity until something changes', async () => {
    jest.spyOn(tokenStore, 'get').mockResolvedValue(null);
    const { result, rerender } = renderHook(() => useTheme(), { wrapper });
    await act(async () => {});
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});

test.each<[string, () => unknown]>([
  ['useTheme', () => useTheme()],
  ['useThemeMode', () => useThemeMode()],
])('%s outside the provider fails with a clear message', (_, hook) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(hook)).toThrow('ThemeProvider отсутствует');
});
