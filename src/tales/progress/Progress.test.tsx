import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { api, type Tale, type TalePage } from '@/service';
import { fakeApi } from '@/testing/testApi';
import { enablePush, pushPermission } from '@/session';
import { aTale } from '@/testing/testRecords';
import { ThemedSlot } from '@/testing/testRouter';

import { Progress } from './Progress';

jest.mock('@/session', () => ({
  pushPermission: jest.fn(async () => 'granted'),
  enablePush: jest.fn(async () => true),
}));
beforeEach(() => fakeApi({ tale: null, heroes: async () => [] }));

const mocked = api as jest.Mocked<typeof api>;

const page = (more: Partial<TalePage> = {}): TalePage => ({
  idx: 0,
  text: 'Жил-был кот. Он любил луну. И пел песни.',
  status: 'pending',
  ...more,
});

const tale = (more: Partial<Tale> = {}): Tale => aTale({ status: 'queued', voiced: true, ...more });

function open() {
  return renderRouter(
    {
      _layout: ThemedSlot,
      index: () => <Text>главная</Text>,
      'tale/[id]': () => <Text>читалка</Text>,
      'tale/new': () => <Text>композитор</Text>,
      'tale/progress/[id]': Progress,
    },
    { initialUrl: '/tale/progress/t1' },
  );
}

beforeEach(() => {
  jest.clearAllMocks();
});

test('follows the tale every 3 s until it can be read, then "Читать" opens the reader in its place', async () => {
  jest.useFakeTimers();
  try {
    mocked.tale
      .mockResolvedValueOnce(tale())
      .mockResolvedValueOnce(tale({ status: 'writing' }))
      .mockResolvedValue(tale({ status: 'voicing', title: 'Кот и луна', pages: [page({ status: 'failed' }), page()] }));
    const router = open();
    expect(await screen.findByText('в очереди')).toBeTruthy();
    expect(screen.getByText('Экран можно свернуть: сказка допишется сама и появится на главной.')).toBeTruthy();
    expect(screen.queryByText('Читать')).toBeNull();
    expect(mocked.tale).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(mocked.tale).toHaveBeenCalledTimes(2);
    expect(screen.getByText('пишем')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('Кот и луна')).toBeTruthy();
    expect(screen.getByText('Жил-был кот. Он любил луну.')).toBeTruthy();
    expect(screen.getByText('Можно открывать: голос допишется по ходу.')).toBeTruthy();
    fireEvent.press(screen.getByText('Читать'));
    expect(router).toHavePathname('/tale/t1');
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  ['failed', 'Сказка не получилась', 'Что-то пошло не так по дороге. Попробуйте ещё раз чуть позже.'],
  [
    'rejected',
    'Эту сказку не получилось сочинить',
    'Мы не смогли взяться за такую историю. Попробуйте описать её по-другому: добрее и спокойнее.',
  ],
] as const)('a %s tale says so and offers a fresh composer', async (status, title, line) => {
  mocked.tale.mockResolvedValue(tale({ status }));
  const router = open();
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByText('сказка не потрачена')).toBeTruthy();
  fireEvent.press(screen.getByText('Попробовать снова'));
  expect(router).toHavePathname('/tale/new');
});

test('offers a notification only while the permission is undecided, and asks when accepted', async () => {
  mocked.tale.mockResolvedValue(tale({ status: 'writing' }));
  jest.mocked(pushPermission).mockResolvedValueOnce('undetermined');
  open();
  fireEvent.press(await screen.findByText('Да, сообщить'));
  expect(enablePush).toHaveBeenCalledWith(true);
  expect(screen.queryByText('Прислать уведомление, когда сказка будет готова?')).toBeNull();
});

test('a ready tale without voice or pictures shows neither stage, nor the bar, and opens as a whole', async () => {
  mocked.tale.mockResolvedValue(
    tale({ status: 'ready', voiced: false, pictures: false, title: 'Про ежа', pages: [page({ status: 'ready' })] }),
  );
  jest.mocked(pushPermission).mockResolvedValueOnce('undetermined');
  const router = open();
  expect(await screen.findByText('готово!')).toBeTruthy();
  expect(screen.queryByText('Рисуем картинки')).toBeNull();
  expect(screen.queryByText('Сказочник записывает голос')).toBeNull();
  expect(screen.queryByText(/%$/)).toBeNull();
  expect(screen.getByText('Эта сказка без сказочника: её можно будет озвучить потом в читалке.')).toBeTruthy();
  await waitFor(() => expect(pushPermission).toHaveBeenCalled());
  expect(screen.queryByText('Да, сообщить')).toBeNull();
  fireEvent.press(screen.getByText('Открыть сказку'));
  expect(router).toHavePathname('/tale/t1');
});

test('a failed first load offers a retry', async () => {
  const { ApiError } = jest.requireActual('@/service');
  mocked.tale.mockRejectedValueOnce(new ApiError('network', 'нет сети', 0)).mockResolvedValue(tale());
  open();
  fireEvent.press(await screen.findByText('Повторить'));
  expect(await screen.findByText('в очереди')).toBeTruthy();
});

test('while the service cannot be reached it says so quietly instead of counting on, and picks up again', async () => {
  jest.useFakeTimers();
  try {
    const { ApiError } = jest.requireActual<typeof import('@/service')>('@/service');
    mocked.tale
      .mockResolvedValueOnce(tale({ status: 'writing' }))
      .mockRejectedValueOnce(new ApiError('network', 'Нет связи', 0))
      .mockResolvedValue(tale({ status: 'writing' }));
    open();
    expect(await screen.findByText('пишем')).toBeTruthy();
    expect(screen.queryByText('нет связи, ждём её…')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('нет связи, ждём её…')).toBeTruthy();
    expect(screen.getByText('пишем')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByText('нет связи, ждём её…')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
