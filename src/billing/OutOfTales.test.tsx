import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { api, type Billing, type Subscription } from '@/service';
import { ThemeProvider } from '@/ui';

import { OutOfTales } from './OutOfTales';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const DAY = 86_400_000;
const ACTIONS = ['Докупить сказки', 'Посмотреть тарифы', 'Пакет без подписки', 'Не сейчас', 'Понятно'];

const subscription = (paidUntil: number): Subscription => ({
  product: 'every_night',
  name: 'Каждый вечер',
  kind: 'plan',
  status: 'active',
  paidUntil: new Date(paidUntil).toISOString(),
  autoRenew: true,
  canCancel: true,
});
const billing = (over: Partial<Billing>): Billing => ({ mode: 'live', plans: [], extras: [], ...over });

async function show(answer: Billing | Error) {
  jest.spyOn(api, 'billing').mockImplementation(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  const onClose = jest.fn();
  render(
    <ThemeProvider>
      <OutOfTales visible onClose={onClose} />
    </ThemeProvider>,
  );
  await act(async () => {});
  const actions = ACTIONS.filter((title) => screen.queryByText(title));
  return { onClose, actions };
}

beforeEach(() => jest.clearAllMocks());

describe('OutOfTales', () => {
  it.each<[string, Billing | Error, string, string[]]>([
    ['selling, no subscription', billing({}), 'Сказки закончились. Можно оформить подписку или взять пакет сказок без продления.',
      ['Посмотреть тарифы', 'Пакет без подписки', 'Не сейчас']],
    ['payments off', billing({ mode: 'off' }), 'Сказки закончились.', ['Понятно']],
    ['billing that cannot be loaded', new Error('offline'), 'Сказки закончились.', ['Понятно']],
    ['a yearly subscription', billing({ subscription: subscription(Date.now() + 200 * DAY) }),
      'Новые сказки придут в начале следующего месяца подписки.', ['Докупить сказки', 'Не сейчас']],
  ])('with %s', async (_, answer, text, actions) => {
    const shown = await show(answer);
    expect(screen.getByText('В этом месяце сказки закончились')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(shown.actions).toEqual(actions);
  });

  it('names the renewal day in Moscow time and opens the packs tab from "Докупить сказки"', async () => {
    const paidUntil = Date.now() + 10 * DAY;
    const { onClose } = await show(billing({ subscription: subscription(paidUntil) }));
    const day = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', timeZone: 'Europe/Moscow' }).format(paidUntil);
    expect(screen.getByText(`Новые сказки придут ${day}.`)).toBeTruthy();
    fireEvent.press(screen.getByText('Докупить сказки'));
    expect(onClose).toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledWith('/tariffs?tab=packs');
  });

  it.each([
    ['Посмотреть тарифы', '/tariffs'],
    ['Пакет без подписки', '/tariffs?tab=packs'],
  ])('"%s" closes and opens %s', async (title, path) => {
    const { onClose } = await show(billing({}));
    fireEvent.press(screen.getByText(title));
    expect(onClose).toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledWith(path);
  });
});
