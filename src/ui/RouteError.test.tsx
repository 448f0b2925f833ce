import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RouteError } from './RouteError';
import { ThemedSlot } from '@/testing/testRouter';

const GENERIC = 'Что-то пошло не так. Попробуйте ещё раз.';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('shows the whole-screen failure in Russian, logs it once, and "Повторить" draws the screen anew', async () => {
  let broken = true;
  function Reader() {
    if (broken) throw new TypeError("Cannot read properties of null (reading 'map')");
    return <Text>Страница 1</Text>;
  }
  renderRouter({ _layout: ThemedSlot, index: { default: Reader, ErrorBoundary: RouteError } }, { initialUrl: '/' });
  expect(await screen.findByText('Не получилось загрузить')).toBeTruthy();
  expect(screen.getByText(GENERIC)).toBeTruthy();
  expect(screen.queryByText(/Cannot read/)).toBeNull();
  expect(log.mock.calls).toEqual([['render failed', '/', "Cannot read properties of null (reading 'map')"]]);

  broken = false;
  await act(async () => {
    fireEvent.press(screen.getByText('Повторить'));
  });
  expect(await screen.findByText('Страница 1')).toBeTruthy();
});
