import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { api, type Tale } from '@/service';
import { fakeApi } from '@/service/testApi';
import { aTale } from '@/service/testRecords';
import { ThemedSlot } from '@/ui/testRouter';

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
