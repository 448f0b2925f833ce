import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { api, ApiError, type Hero, type Me } from '@/service';
import { fakeApi } from '@/testing/testApi';
import { aHero, aMe } from '@/testing/testRecords';
import { ThemedSlot } from '@/testing/testRouter';

import { NewHero } from './NewHero';
import { takeExtraHero } from './rules';

let mockMe: Me | null = null;
jest.mock('@/session', () => ({ useSession: () => ({ me: mockMe }) }));
jest.mock('./pickers', () => ({
  ...jest.requireActual('./pickers'),
  pickFromLibrary: jest.fn(async () => ({ uri: 'file:///cat.jpg', name: 'cat.jpg', mimeType: 'image/jpeg' })),
  pickFromCamera: jest.fn(async () => {
    throw new Error('camera_denied');
  }),
}));
beforeEach(() =>
  fakeApi({
    heroes: null,
    hero: null,
    createHero: null,
    createPlainHero: null,
    billing: async () => ({ mode: 'off', plans: [], extras: [] }),
  }),
);

const mocked = api as jest.Mocked<typeof api>;
const account = (heroAccountLimit: number): Me => aMe({ heroAccountLimit });
const pet: Hero = aHero({ id: 'p1', name: 'Пряник', kind: 'pet', status: 'pending' });

function open(url: string) {
  return renderRouter(
    {
      _layout: ThemedSlot,
      heroes: () => <Text>список героев</Text>,
      'hero/new': NewHero,
      'hero/[id]': () => <Text>экран героя</Text>,
    },
    { initialUrl: url },
  );
}

async function fillPet() {
  fireEvent.press(await screen.findByLabelText('Питомец'));
  fireEvent.changeText(screen.getByLabelText('Кличка'), 'Пряник');
  fireEvent.press(screen.getByText('Из галереи'));
  await screen.findByText('Фото выбрано. Нарисуем героя по нему, а само фото потом удалим.');
}

beforeEach(() => {
  jest.clearAllMocks();
  mockMe = account(2);
  mocked.heroes.mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

test.each([
  ['taken', 2, true],
  ['free', 3, false],
])('with the portrait places %s on opening, the hero limit sheet greets the user: %p', async (_, limit, greets) => {
  mockMe = account(limit);
  const drawn = (id: string) => aHero({ id, status: 'ready' });
  mocked.heroes.mockResolvedValue([drawn('a'), drawn('b')]);
  open('/hero/new');
  expect(await screen.findByText('Выберите, кто это')).toBeTruthy();
  await waitFor(() => expect(mocked.heroes).toHaveBeenCalled());
  await act(async () => {});
  expect(screen.queryByText('Все места для героев заняты') !== null).toBe(greets);
});

test('without parameters nothing is chosen and the button asks for a kind', async () => {
  open('/hero/new');
  expect(await screen.findByText('Выберите, кто это')).toBeTruthy();
  expect(screen.getByLabelText('Выберите, кто это')).toBeDisabled();
  expect(screen.getByText(/Выберите книжку сверху/)).toBeTruthy();
});

test('a camera refusal explains itself and keeps the gallery open', async () => {
  open('/hero/new?kind=child');
  fireEvent.press(await screen.findByText('Снять'));
  expect(
    await screen.findByText('Нет доступа к камере. Разрешите его в настройках телефона или выберите фото из галереи.'),
  ).toBeTruthy();
  expect(screen.getByText('Из галереи')).toBeTruthy();
});

test('a refusal for used-up places opens the limit sheet and keeps the photo', async () => {
  mocked.createHero.mockRejectedValue(new ApiError('limit_reached', 'Места заняты', 409));
  open('/hero/new');
  await fillPet();
  await act(async () => fireEvent.press(screen.getByText('Нарисовать героя')));
  expect(await screen.findByText('Все места для героев заняты')).toBeTruthy();
  expect(screen.getByText('Фото выбрано. Нарисуем героя по нему, а само фото потом удалим.')).toBeTruthy();
  expect(mocked.createHero).toHaveBeenCalledWith(
    expect.not.objectContaining({ photoRightsConfirmed: expect.anything() }),
    expect.objectContaining({ uri: 'file:///cat.jpg' }),
    expect.any(String),
  );
});

test('a hero without portrait refused at the account\'s hero cap shows the refusal, not the sheet about portrait places', async () => {
  const refusal = new ApiError('limit_reached', 'Героев уже 30: больше не поместится.', 409);
  mocked.createPlainHero.mockRejectedValue(refusal);
  open('/hero/new');
  fireEvent.press(await screen.findByLabelText('Питомец'));
  fireEvent.changeText(screen.getByLabelText('Кличка'), 'Пряник');
  await act(async () => fireEvent.press(screen.getByText('Пока без портрета')));
  expect(await screen.findByText('Героев уже 30: больше не поместится.')).toBeTruthy();
  expect(screen.queryByText('Все места для героев заняты')).toBeNull();
});

describe('an answer lost on the way', () => {
  const lost = new ApiError('network', 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.', 0);

  const ways = [
    ['a portrait from a photo', 'Нарисовать героя', () => mocked.createHero, (call: unknown[]) => call[2]],
    ['a hero without portrait', 'Пока без портрета', () => mocked.createPlainHero, (call: unknown[]) => call[1]],
  ] as const;

  /** Sends the pet, loses the answer, optionally renames it, and sends again; gives both keys. */
  async function sendTwice(press: string, create: (typeof ways)[number][2], keyOf: (call: unknown[]) => unknown, rename?: string) {
    create().mockRejectedValueOnce(lost).mockResolvedValue(pet);
    open('/hero/new');
    fireEvent.press(await screen.findByLabelText('Питомец'));
    fireEvent.changeText(screen.getByLabelText('Кличка'), 'Пряник');
    if (press === 'Нарисовать героя') {
      fireEvent.press(screen.getByText('Из галереи'));
      await screen.findByText('Фото выбрано. Нарисуем героя по нему, а само фото потом удалим.');
    }
    await act(async () => fireEvent.press(screen.getByText(press)));
    expect(await screen.findByText(lost.message)).toBeTruthy();
    if (rename) fireEvent.changeText(screen.getByLabelText('Кличка'), rename);
    await act(async () => fireEvent.press(screen.getByText(press)));
    await waitFor(() => expect(create()).toHaveBeenCalledTimes(2));
    return create().mock.calls.map((call) => keyOf(call));
  }

  test.each(ways)('%s sent again carries the same Idempotency-Key, so the service makes one hero', async (_, press, create, keyOf) => {
    const [first, second] = await sendTwice(press, create, keyOf);
    expect(first).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
    expect(second).toBe(first);
  });

  test.each(ways)('%s renamed after the loss gets a new key, which the service would refuse with other data', async (_, press, create, keyOf) => {
    const [first, second] = await sendTwice(press, create, keyOf, 'Пряник Второй');
    expect(second).not.toBe(first);
  });
});

test('from the composer with all places taken, going on without a portrait hands the hero back', async () => {
  mockMe = account(0);
  const router = open('/hero/new?from=tale&kind=child&name=&age=&gender=');
  fireEvent.press(await screen.findByText('Добавить без портрета'));
  await waitFor(() => expect(router).toHavePathname('/heroes'));
  expect(takeExtraHero()).toEqual({ name: '', kind: 'child', gender: null, age: 5, relation: null });
  expect(mocked.createPlainHero).not.toHaveBeenCalled();
});

test('with all places taken and no kind chosen, adding without a portrait says what is missing', async () => {
  mockMe = account(0);
  open('/hero/new');
  fireEvent.press(await screen.findByText('Добавить без портрета'));
  expect(await screen.findByText('Сначала выберите, кто это, и впишите имя.')).toBeTruthy();
  expect(mocked.createPlainHero).not.toHaveBeenCalled();
});

test('a sent photo turns into the wait, which follows the portrait until it is drawn', async () => {
  jest.useFakeTimers();
  mocked.createHero.mockResolvedValue(pet);
  mocked.hero.mockResolvedValue({ ...pet, status: 'ready', refUrl: '/media/p1.png' });
  open('/hero/new');
  await fillPet();
  await act(async () => fireEvent.press(screen.getByText('Нарисовать героя')));
  expect(await screen.findByText('Рисуем: Пряник')).toBeTruthy();
  expect(screen.getByText('Не ждать, дорисуется само')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(2400));
  expect(mocked.hero).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(mocked.hero).toHaveBeenCalledWith('p1');
  expect(screen.getByText('Пряник в сказке')).toBeTruthy();
  expect(screen.getByText('Готово')).toBeTruthy();
});
