import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { library } from '@/lib/keep';
import { api, ApiError, type Me, type Tale } from '@/service';
import { fakeApi } from '@/testing/testApi';
import { aBalance, aMe, aTale } from '@/testing/testRecords';
import { ThemedSlot } from '@/testing/testRouter';

import { Home } from './Home';

let mockMe: Me | null = null;
jest.mock('@/session', () => ({ useSession: () => ({ me: mockMe }) }));
beforeEach(() =>
  fakeApi({ tales: null, heroes: null, deleteTale: null, billing: async () => ({ mode: 'off', plans: [], extras: [] }) }),
);

const mocked = api as jest.Mocked<typeof api>;

const account = (total: number): Me => aMe({ balance: aBalance(total) });

const tale = (id: string, over: Partial<Tale> = {}): Tale =>
  aTale({ id, title: `Сказка ${id}`, createdAt: new Date().toISOString(), ...over });

function open() {
  return renderRouter(
    {
      _layout: ThemedSlot,
      index: Home,
      tales: () => <Text>все сказки</Text>,
      'hero/new': () => <Text>новый герой</Text>,
      'tale/new': () => <Text>новая сказка</Text>,
      'tale/quick': () => <Text>быстрая сказка</Text>,
      'tale/[id]': () => <Text>читалка</Text>,
      'tale/progress/[id]': () => <Text>прогресс</Text>,
    },
    { initialUrl: '/' },
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  mockMe = account(3);
  mocked.heroes.mockResolvedValue([]);
  mocked.tales.mockResolvedValue([]);
});

test('a new account is greeted by the first-run screen until it skips it', async () => {
  const router = open();
  expect(await screen.findByText('Начнём с героя')).toBeTruthy();
  fireEvent.press(screen.getByText('сначала сочинить сказку без фото'));
  expect(await screen.findByText('Расскажите, о чём сказка')).toBeTruthy();
  expect(screen.queryByText('Ещё сказки')).toBeNull();
  expect(screen.queryByText('Недавно читали')).toBeNull();
  expect(screen.getByText('Осталось 3 сказки')).toBeTruthy();
  expect(router).toHavePathname('/');
});

test('four tales: the latest card, two rows and a link with the count', async () => {
  mocked.tales.mockResolvedValue([tale('1', { status: 'writing' }), tale('2'), tale('3'), tale('4')]);
  open();
  expect(await screen.findByText('Сказка пишется')).toBeTruthy();
  expect(screen.getByText('Посмотреть')).toBeTruthy();
  expect(screen.getByText('все сказки (4)')).toBeTruthy();
  expect(screen.getByLabelText('Сказка 2')).toBeTruthy();
  expect(screen.getByLabelText('Сказка 3')).toBeTruthy();
  expect(screen.queryByLabelText('Сказка 4')).toBeNull();
});

test('used-up tales offer the out-of-tales line instead of a count', async () => {
  mockMe = account(0);
  mocked.tales.mockResolvedValue([tale('1')]);
  open();
  expect(await screen.findByText('что дальше')).toBeTruthy();
  expect(screen.queryByText(/^Осталось/)).toBeNull();
  expect(screen.queryByText('Ещё сказки')).toBeNull();
});

test('deleting a tale from its actions sheet removes it after the reload', async () => {
  const tales = [tale('1'), tale('2')];
  mocked.tales.mockImplementation(async () => [...tales]);
  mocked.deleteTale.mockImplementation(async (id: string) => {
    tales.splice(tales.findIndex((t) => t.id === id), 1);
  });
  open();
  fireEvent.press(await screen.findByLabelText('Действия со сказкой'));
  fireEvent.press(await screen.findByText('Удалить сказку'));
  expect(await screen.findByText('Вернуть её будет нельзя.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Удалить')));
  expect(mocked.deleteTale).toHaveBeenCalledWith('2');
  await waitFor(() => expect(screen.queryByLabelText('Сказка 2')).toBeNull());
});

test('a tale still being written opens on the progress screen', async () => {
  mocked.tales.mockResolvedValue([tale('9', { status: 'queued' })]);
  const router = open();
  fireEvent.press(await screen.findByLabelText('Сказка 9'));
  await waitFor(() => expect(router).toHavePathname('/tale/progress/9'));
});

describe('without a connection', () => {
  const OFFLINE = new ApiError('network', 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.', 0);
  const keptOnes = [tale('k1', { title: 'Сохранённая' }), tale('k2', { title: 'Вторая сохранённая' })];
  beforeEach(() => {
    jest.spyOn(library, 'shelved').mockResolvedValue({ tales: keptOnes, release: () => {} });
    mocked.tales.mockRejectedValue(OFFLINE);
    mocked.heroes.mockRejectedValue(OFFLINE);
  });

  test('the kept tales show under one quiet line, and the latest opens in the reader', async () => {
    const router = open();
    expect(await screen.findByText('Нет связи — показываем сохранённое')).toBeTruthy();
    expect(screen.getByText('Недавно читали')).toBeTruthy();
    expect(screen.getByLabelText('Вторая сохранённая')).toBeTruthy();
    expect(screen.queryByText('Повторить')).toBeNull();
    // The heroes are unknown offline: no row that would say there are none.
    expect(screen.queryByLabelText('Добавить героя')).toBeNull();
    fireEvent.press(screen.getByLabelText('Сохранённая'));
    await waitFor(() => expect(router).toHavePathname('/tale/k1'));
  });

  test.each([
    ['the microphone', () => screen.getByLabelText('Рассказать голосом')],
    ['a quick tale', () => screen.getByText('Быстрая сказка')],
    ['an idea', () => screen.getAllByLabelText(/^Идея: /)[0]],
    ['writing in words', () => screen.getByText('написать словами')],
  ])('%s says "Нет связи" instead of opening the composer', async (_, control) => {
    const router = open();
    await screen.findByText('Нет связи — показываем сохранённое');
    expect(screen.queryByText('Нет связи')).toBeNull();
    fireEvent.press(control());
    expect(await screen.findByText('Нет связи')).toBeTruthy();
    expect(router).toHavePathname('/');
  });

  test('with nothing kept, the failure shows as before', async () => {
    jest.spyOn(library, 'shelved').mockResolvedValue({ tales: [], release: () => {} });
    open();
    expect(await screen.findByText('Повторить')).toBeTruthy();
  });
});
