import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { api, type GiftsOverview } from '@/service';
import { renderInKit } from '@/testing/testWrapper';

import { GiftScreen } from './GiftScreen';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    __params: {} as Record<string, string>,
    router: { dismissTo: jest.fn(), back: jest.fn(), canGoBack: () => false },
    useLocalSearchParams: () => jest.requireMock<{ __params: Record<string, string> }>('expo-router').__params,
    useFocusEffect: (effect: () => undefined | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('@/session/session', () => ({ useSession: () => ({ me: null, refreshMe: jest.fn(async () => null) }) }));

const { router, __params } = jest.requireMock<{ router: { dismissTo: jest.Mock }; __params: Record<string, string> }>('expo-router');

const OVERVIEW: GiftsOverview = {
  mode: 'live',
  offers: [
    { product: 'gift_5', tales: 5, priceRub: 490 },
    { product: 'gift_10', tales: 10, priceRub: 890 },
    { product: 'gift_10_voice', tales: 10, voices: 10, priceRub: 1390 },
  ],
  gifts: [
    { code: 'READY1', name: '10 сказок', status: 'ready', createdAt: '2026-12-01T10:00:00Z', tales: 10 },
    { code: 'USED22', name: '5 сказок', status: 'redeemed', createdAt: '2026-11-01T10:00:00Z', redeemedAt: '2026-11-03T10:00:00Z', tales: 5 },
  ],
};

async function open(overview: GiftsOverview = OVERVIEW) {
  jest.spyOn(api, 'gifts').mockResolvedValue(overview);
  renderInKit(<GiftScreen />);
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  delete __params.failed;
});

describe('GiftScreen', () => {
  it('chooses 10 tales first and prices the narrated offer after the switch', async () => {
    await open();
    expect(screen.getByText('Подарить за 890 ₽')).toBeTruthy();
    expect(screen.getByText('сказки будут читаться вслух, +500\u00a0₽')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: 'Со сказочником' }));
    expect(screen.getByText(/^Подарить за 1\s390 ₽$/)).toBeTruthy();
    fireEvent.press(screen.getByText('5'));
    expect(screen.getByText('Подарить за 490 ₽')).toBeTruthy();
  });

  it('lists the codes bought, offers sharing of a ready one and says when sharing failed', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    await open();
    expect(screen.getByText('Ваши подарки')).toBeTruthy();
    expect(screen.getByText('10 сказок · Готов к подарку')).toBeTruthy();
    expect(screen.getByText(/^5 сказок · Использован, \d+ ноября$/)).toBeTruthy();
    expect(screen.getAllByText('Поделиться')).toHaveLength(1);
    fireEvent.press(screen.getByText('Поделиться'));
    await act(async () => {});
    expect(share.mock.calls[0][0]).toEqual({ message: expect.stringContaining('введи код READY1') });
    expect(screen.getByText('Не получилось, выделите код вручную')).toBeTruthy();
  });

  it('opened after a failed gift payment says so; with payments off it sells nothing', async () => {
    __params.failed = '1';
    await open({ ...OVERVIEW, mode: 'off', gifts: [] });
    expect(screen.getByText('Оплата не прошла, деньги не списаны.')).toBeTruthy();
    expect(screen.getByText('Оплата скоро появится.')).toBeTruthy();
    expect(screen.queryByText(/^Подарить за/)).toBeNull();
    expect(screen.queryByText('Ваши подарки')).toBeNull();
    fireEvent.press(screen.getByText('Назад'));
    expect(router.dismissTo).toHaveBeenCalledWith('/settings');
  });
});
