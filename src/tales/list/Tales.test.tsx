import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { library } from '@/lib/keep';
import { api, ApiError, type Tale } from '@/service';
import { fakeApi } from '@/testing/testApi';
import { aTale } from '@/testing/testRecords';
import { ThemedSlot } from '@/testing/testRouter';

import { Tales } from './Tales';

beforeEach(() => fakeApi({ tales: null, deleteTale: null }));

const mocked = api as jest.Mocked<typeof api>;

const tale = (id: string, over: Partial<Tale> = {}): Tale =>
  aTale({ id, title: `Сказка ${id}`, createdAt: new Date().toISOString(), ...over });

function open() {
  return renderRouter(
    {
      _layout: ThemedSlot,
      tales: Tales,
      'tale/new': () => <Text>новая сказка</Text>,
      'tale/[id]': () => <Text>читалка</Text>,
    },
    { initialUrl: '/tales' },
  );
}

beforeEach(() => jest.clearAllMocks());

test('a tale and its continuation show as one series with parts 1 and 2 and the next part on offer', async () => {
  mocked.tales.mockResolvedValue([
    tale('b', { seriesId: 's', part: 2 }),
    tale('single'),
    tale('a', { seriesId: 's', part: 1 }),
  ]);
  const router = open();
  expect(await screen.findByText('3 сказки, у любой может быть продолжение')).toBeTruthy();
  expect(screen.getByText('Часть 1')).toBeTruthy();
  expect(screen.getByText('Часть 2')).toBeTruthy();
  expect(screen.getAllByText(/^Часть/)).toHaveLength(2);

  fireEvent.press(screen.getAllByLabelText('Действия со сказкой')[1]);
  fireEvent.press(await screen.findByText('Удалить сказку'));
  expect(await screen.findByText('Вернуть её будет нельзя. Другие части серии останутся.')).toBeTruthy();
  fireEvent.press(screen.getByText('Отмена'));

  fireEvent.press(screen.getByLabelText('Продолжение: Сказка b'));
  expect(router).toHavePathname('/tale/new');
  expect(router).toHaveSearchParams({ continue: 'b' });
});

test('without tales the empty state invites a first tale and the dock button is absent', async () => {
  mocked.tales.mockResolvedValue([]);
  open();
  expect(await screen.findByText('Пока ни одной сказки')).toBeTruthy();
  expect(screen.getByText('здесь будут все ваши сказки')).toBeTruthy();
  expect(screen.queryByText('Новая сказка')).toBeNull();
  expect(screen.getByText('Сочинить сказку')).toBeTruthy();
});

describe('tales kept on the device', () => {
  const OFFLINE = new ApiError('network', 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.', 0);
  const keptOnes = [tale('k1', { title: 'Сохранённая' }), tale('gone', { title: 'Удалённая на другом телефоне' })];
  let forget: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(library, 'shelved').mockResolvedValue({ tales: keptOnes, release: () => {} });
    forget = jest.spyOn(library, 'forget').mockResolvedValue();
  });

  test('are marked "без интернета"; one the service no longer lists leaves the device', async () => {
    mocked.tales.mockResolvedValue([tale('k1', { title: 'Сохранённая' }), tale('fresh', { title: 'Не открытая' })]);
    open();
    expect(await screen.findByText('Сохранённая')).toBeTruthy();
    expect(screen.getAllByText(/без интернета$/)).toHaveLength(1);
    expect(screen.queryByText('Удалённая на другом телефоне')).toBeNull();
    const leaves = forget.mock.calls[0][0] as (id: string) => boolean;
    expect(['k1', 'fresh', 'gone'].map(leaves)).toEqual([false, false, true]);
  });

  test('without a connection only the kept ones are listed, with one quiet line, and open in the reader', async () => {
    mocked.tales.mockRejectedValue(OFFLINE);
    const router = open();
    expect(await screen.findByText('Нет связи — показываем сохранённое')).toBeTruthy();
    expect(screen.getByText('2 сказки, у любой может быть продолжение')).toBeTruthy();
    expect(screen.getAllByText(/без интернета$/)).toHaveLength(2);
    expect(forget).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Сохранённая'));
    expect(router).toHavePathname('/tale/k1');
  });

  test('without a connection and nothing kept, the failure shows as before', async () => {
    jest.spyOn(library, 'shelved').mockResolvedValue({ tales: [], release: () => {} });
    mocked.tales.mockRejectedValue(OFFLINE);
    open();
    expect(await screen.findByText('Повторить')).toBeTruthy();
  });
});
