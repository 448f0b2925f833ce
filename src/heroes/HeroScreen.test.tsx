import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { api, ApiError, type Hero } from '@/service';
import { fakeApi } from '@/testing/testApi';
import { ThemeProvider } from '@/ui';
import { TestRecords } from '@/testing/testRouter';

import { HeroScreen } from './HeroScreen';

jest.mock('@/session', () => ({ useSession: () => ({ me: null }) }));
jest.mock('./pickers', () => ({
  ...jest.requireActual('./pickers'),
  pickFromLibrary: jest.fn(async () => ({ uri: 'file:///photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' })),
  pickFromCamera: jest.fn(async () => null),
}));
beforeEach(() =>
  fakeApi({
    hero: null,
    deleteHero: null,
    updateHero: null,
    regenerateHero: null,
    billing: async () => ({ mode: 'off', plans: [], extras: [] }),
  }),
);

const mocked = api as jest.Mocked<typeof api>;

const friend: Hero = {
  id: 'h1',
  name: 'Тимур',
  kind: 'friend',
  gender: 'male',
  age: 6,
  relation: 'друг',
  traits: ['смелый'],
  status: 'ready',
  refUrl: '/media/h1.png',
};

function Layout({ children }: { children?: ReactNode }) {
  return (
    <TestRecords>
      <ThemeProvider>{children}</ThemeProvider>
    </TestRecords>
  );
}

function open() {
  return renderRouter(
    {
      _layout: () => {
        const { Slot } = jest.requireActual('expo-router');
        return (
          <Layout>
            <Slot />
          </Layout>
        );
      },
      heroes: () => <Text>список героев</Text>,
      'hero/[id]': HeroScreen,
    },
    { initialUrl: '/hero/h1' },
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  mocked.hero.mockResolvedValue(friend);
});
afterEach(() => jest.useRealTimers());

test('deleting a hero opened with nothing below it lands on the heroes tab', async () => {
  mocked.deleteHero.mockResolvedValue(undefined);
  const router = open();
  fireEvent.press(await screen.findByText('Изменить'));
  fireEvent.press(screen.getByText('Удалить героя'));
  fireEvent.press(await screen.findByText('Удалить'));
  await waitFor(() => expect(router).toHavePathname('/heroes'));
  expect(mocked.deleteHero).toHaveBeenCalledWith('h1');
});

test('a new photo of a friend needs the parents\u2019 permission, then the screen follows the drawing', async () => {
  jest.useFakeTimers();
  open();
  fireEvent.press(await screen.findByLabelText('Сменить фото'));
  fireEvent.press(screen.getByText('Нарисовать'));
  expect(await screen.findByText('Сначала выберите фото.')).toBeTruthy();

  fireEvent.press(screen.getByText('Из галереи'));
  await screen.findByText('Фото выбрано. Нарисуем героя по нему, а само фото потом удалим.');
  fireEvent.press(screen.getByText('Нарисовать'));
  expect(await screen.findByText('Отметьте, что есть разрешение на фото.')).toBeTruthy();
  expect(mocked.regenerateHero).not.toHaveBeenCalled();

  mocked.regenerateHero.mockResolvedValue({ ...friend, photoChange: 'pending' });
  fireEvent.press(screen.getByText(/Родители ребёнка на фото разрешили/));
  await act(async () => fireEvent.press(screen.getByText('Нарисовать')));
  expect(mocked.regenerateHero).toHaveBeenCalledWith('h1', expect.objectContaining({ uri: 'file:///photo.jpg' }), true);
  expect(await screen.findByText('рисуем новый портрет, около минуты')).toBeTruthy();

  // The screen follows the new drawing although its focus loop had already stopped.
  mocked.hero.mockResolvedValue({ ...friend, refUrl: '/media/h1-new.png' });
  const asked = mocked.hero.mock.calls.length;
  await act(() => jest.advanceTimersByTimeAsync(2999));
  expect(mocked.hero).toHaveBeenCalledTimes(asked);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(mocked.hero).toHaveBeenCalledTimes(asked + 1);
  expect(screen.getByText('нарисовано по фото')).toBeTruthy();
  expect(screen.queryByText('рисуем новый портрет, около минуты')).toBeNull();
});

test('an edit is saved through the form and shown at once', async () => {
  mocked.updateHero.mockImplementation(async (_id, fields) => ({ ...friend, ...fields }) as Hero);
  open();
  fireEvent.press(await screen.findByText('Изменить'));
  fireEvent.changeText(screen.getByLabelText('Имя'), ' Тима ');
  fireEvent.press(screen.getByText('подруга'));
  await act(async () => fireEvent.press(screen.getByText('Сохранить')));
  expect(mocked.updateHero).toHaveBeenCalledWith('h1', {
    name: 'Тима',
    age: 6,
    gender: 'female',
    relation: 'подруга',
    traits: ['смелая'],
  });
  expect(await screen.findByText('Тима')).toBeTruthy();
  expect(screen.getByText('Изменить')).toBeTruthy();
});

describe('a change that fails', () => {
  const pet: Hero = { ...friend, kind: 'pet', gender: null, relation: 'кот' };
  const lost = new ApiError('network', 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.', 0);

  async function sendPhoto() {
    mocked.hero.mockResolvedValue(pet);
    open();
    fireEvent.press(await screen.findByLabelText('Сменить фото'));
    fireEvent.press(screen.getByText('Из галереи'));
    await screen.findByText('Фото выбрано. Нарисуем героя по нему, а само фото потом удалим.');
    await act(async () => fireEvent.press(screen.getByText('Нарисовать')));
  }

  test('a redraw refused for used-up places forgets the photo and opens the limit sheet with the hero\u2019s hint', async () => {
    mocked.regenerateHero.mockRejectedValue(new ApiError('limit_reached', 'Места заняты', 409));
    await sendPhoto();
    expect(mocked.regenerateHero).toHaveBeenCalledWith('h1', expect.objectContaining({ uri: 'file:///photo.jpg' }), false);
    expect(await screen.findByText('На пробных сказках можно нарисовать 2 героев. Герой остаётся в сказках без портрета.')).toBeTruthy();
    expect(screen.queryByText('Фото выбрано. Нарисуем героя по нему, а само фото потом удалим.')).toBeNull();
    expect(screen.queryByText('Места заняты')).toBeNull();
  });

  test('a failed redraw shows its sentence once, inside the sheet, which stays open with the photo', async () => {
    mocked.regenerateHero.mockRejectedValue(lost);
    await sendPhoto();
    expect(await screen.findAllByText(lost.message)).toHaveLength(1);
    expect(screen.getByText('Фото выбрано. Нарисуем героя по нему, а само фото потом удалим.')).toBeTruthy();
    fireEvent.press(screen.getByText('Не нужно'));
    fireEvent.press(screen.getByLabelText('Сменить фото'));
    expect(screen.queryByText(lost.message)).toBeNull();
  });

  test.each<[string, () => void, () => Promise<void>]>([
    ['saving', () => mocked.updateHero.mockRejectedValue(lost), async () => {
      fireEvent.press(screen.getByText('Сохранить'));
    }],
    ['deleting', () => mocked.deleteHero.mockRejectedValue(lost), async () => {
      fireEvent.press(screen.getByText('Удалить героя'));
      fireEvent.press(await screen.findByText('Удалить'));
    }],
  ])('%s that fails stays in edit mode with its sentence, which a new edit clears', async (_, fail, press) => {
    fail();
    const router = open();
    fireEvent.press(await screen.findByText('Изменить'));
    await press();
    expect(await screen.findByText(lost.message)).toBeTruthy();
    expect(screen.getByText('поправьте, что нужно')).toBeTruthy();
    expect(router).toHavePathname('/hero/h1');
    fireEvent.press(screen.getAllByText('Отмена')[0]);
    fireEvent.press(screen.getByText('Изменить'));
    expect(screen.queryByText(lost.message)).toBeNull();
  });
});
