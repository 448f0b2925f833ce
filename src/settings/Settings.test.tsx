import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiError, api, type Billing, type Me } from '@/service';
import { aMe } from '@/testing/testRecords';
import { renderInKit } from '@/testing/testWrapper';

import { library } from '@/lib/keep';
import { keptText } from './KeptTales';
import { Settings } from './Settings';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { push: jest.fn() },
    useFocusEffect: (effect: () => undefined | (() => void)) => useEffect(effect, [effect]),
  };
});

const BASE: Me = aMe({ email: 'mama@example.ru' });
const mockSession: { me: Me; refreshMe: jest.Mock<Promise<Me>, []>; signOut: jest.Mock; deleteAccount: jest.Mock } = {
  me: BASE,
  refreshMe: jest.fn(async (): Promise<Me> => mockSession.me),
  signOut: jest.fn(async () => {}),
  deleteAccount: jest.fn(async () => {}),
};
jest.mock('@/session/session', () => ({ useSession: () => mockSession }));

const OFF: Billing = { mode: 'off', plans: [], extras: [] };

async function open(me: Partial<Me> = {}) {
  mockSession.me = { ...BASE, ...me };
  jest.spyOn(api, 'billing').mockResolvedValue(OFF);
  const view = renderInKit(<Settings />);
  await act(async () => {});
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('Settings', () => {
  it('re-reads the account when it gains focus', async () => {
    await open();
    expect(mockSession.refreshMe).toHaveBeenCalled();
  });

  it('offers an e-mail to an account without one, and no password row until it has one', async () => {
    const view = await open({ email: null });
    expect(screen.getByText('Вход через Telegram')).toBeTruthy();
    expect(screen.getByText('Почта нужна для чека об оплате')).toBeTruthy();
    expect(screen.queryByText('Пароль для входа')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Указать почту' }));
    expect(screen.getByText('Почта для чека')).toBeTruthy();

    mockSession.me = { ...BASE, email: 'papa@example.ru' };
    view.rerender(<Settings />);
    expect(screen.getByText('papa@example.ru')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Задать пароль для входа' })).toBeTruthy();
  });

  it('refuses a password under 8 characters without a request, then saves one and says so', async () => {
    const save = jest.spyOn(api, 'setPassword').mockResolvedValue(undefined);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Задать пароль для входа' }));
    fireEvent.changeText(screen.getByLabelText('Пароль'), '1234567');
    fireEvent.press(screen.getByText('Сохранить'));
    expect(screen.getByText('Нужно хотя бы 8 символов.')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();

    mockSession.refreshMe.mockImplementationOnce(async () => (mockSession.me = { ...BASE, hasPassword: true }));
    fireEvent.changeText(screen.getByLabelText('Пароль'), '12345678');
    fireEvent.press(screen.getByText('Сохранить'));
    await act(async () => {});
    expect(save).toHaveBeenCalledWith('12345678');
    expect(screen.queryByText('Нужно хотя бы 8 символов.')).toBeNull();
    expect(screen.getByText('Сохранён. На других устройствах войдите заново')).toBeTruthy();
  });

  it('shows a refused password inside the sheet', async () => {
    jest.spyOn(api, 'setPassword').mockRejectedValue(new ApiError('validation', 'Слишком простой пароль.', 422));
    await open({ hasPassword: true });
    fireEvent.press(screen.getByRole('button', { name: 'Сменить пароль для входа' }));
    expect(screen.getByText('Новый пароль')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Пароль'), 'password1');
    fireEvent.press(screen.getByText('Сохранить'));
    await act(async () => {});
    expect(screen.getByText('Слишком простой пароль.')).toBeTruthy();
    expect(screen.getByText('Задан, можно сменить')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows "Управление" to administrators only (admin %s)', async (admin, count) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open({ admin });
    expect(screen.queryAllByText('Управление')).toHaveLength(count);
    if (admin) {
      fireEvent.press(screen.getByText('Админка'));
      await act(async () => {});
      expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/\/moderation$/));
    }
  });

  it('a failed deletion keeps the user in, shows the failure and closes the confirmation', async () => {
    mockSession.deleteAccount.mockRejectedValueOnce(new ApiError('network', 'Нет связи с сервером.', 0));
    await open();
    fireEvent.press(screen.getByText('Удалить аккаунт'));
    expect(screen.getByText('Будут удалены ваши данные, герои, фотографии и сказки. Это нельзя отменить.')).toBeTruthy();
    fireEvent.press(screen.getByText('Удалить навсегда'));
    await act(async () => {});
    expect(screen.queryByText('Удалить аккаунт?')).toBeNull();
    expect(screen.getByText('Нет связи с сервером.')).toBeTruthy();
    expect(mockSession.signOut).not.toHaveBeenCalled();
  });

  it('signs out only after the confirmation', async () => {
    await open();
    fireEvent.press(screen.getByText('Выйти'));
    expect(mockSession.signOut).not.toHaveBeenCalled();
    expect(screen.getByText('Выйти из аккаунта?')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Выйти')[1]);
    expect(mockSession.signOut).toHaveBeenCalled();
  });
});

describe('the tales kept on the device', () => {
  it.each([
    [{ count: 0, bytes: 0 }, 'пока нет'],
    [{ count: 1, bytes: 1_200_000 }, '1 сказка · 1,2 МБ'],
    [{ count: 3, bytes: 21_000_000 }, '3 сказки · 21 МБ'],
    [{ count: 12, bytes: 84_000_000 }, '12 сказок · 84 МБ'],
    [{ count: 21, bytes: 150_000_000 }, '21 сказка · 150 МБ'],
  ])('%p reads "%s"', (stats, text) => {
    expect(keptText(stats)).toBe(text);
  });

  it('shows their count and size and deletes them only after the confirmation', async () => {
    jest.spyOn(library, 'stats').mockResolvedValueOnce({ count: 12, bytes: 84_000_000 }).mockResolvedValue({ count: 0, bytes: 0 });
    const wipe = jest.spyOn(library, 'wipe').mockResolvedValue();
    await open();
    expect(screen.getByText('Сохранённые сказки')).toBeTruthy();
    expect(screen.getByText('12 сказок · 84 МБ')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Удалить сохранённые' }));
    expect(screen.getByText('Удалить сохранённые сказки?')).toBeTruthy();
    expect(screen.getByText('Они загрузятся снова, когда вы их откроете.')).toBeTruthy();
    fireEvent.press(screen.getByText('Отмена'));
    expect(wipe).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Удалить сохранённые' }));
    await act(async () => {
      fireEvent.press(screen.getByText('Удалить'));
    });
    expect(wipe).toHaveBeenCalledTimes(1);
    expect(screen.getByText('пока нет')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Удалить сохранённые' })).toBeNull();
  });
});
