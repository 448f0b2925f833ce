import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { api, type Order } from '@/service';
import { Paper } from '@/ui';
import { renderInKit } from '@/testing/testWrapper';

import { PayCheck } from './PayCheck';

// Focus with react-navigation's semantics: the effect runs on focus and is cleaned up on blur.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const focus = { focused: true, listeners: new Set<() => void>() };
  return {
    __focus: focus,
    __params: { id: 'ord1' } as Record<string, string>,
    router: { replace: jest.fn(), dismissTo: jest.fn() },
    useLocalSearchParams: () => jest.requireMock<{ __params: Record<string, string> }>('expo-router').__params,
    useFocusEffect(effect: () => undefined | (() => void)) {
      useEffect(() => {
        let cleanup = focus.focused ? effect() : undefined;
        const listener = () => {
          if (focus.focused) cleanup = effect();
          else cleanup?.();
        };
        focus.listeners.add(listener);
        return () => {
          focus.listeners.delete(listener);
          if (focus.focused) cleanup?.();
        };
      }, [effect]);
    },
  };
});

const mockRefreshMe = jest.fn(async () => ({}));
jest.mock('@/session/session', () => ({ useSession: () => ({ refreshMe: mockRefreshMe }) }));

const routerMock = jest.requireMock<{
  router: { replace: jest.Mock; dismissTo: jest.Mock };
  __params: Record<string, string>;
  __focus: { focused: boolean; listeners: Set<() => void> };
}>('expo-router');

const order = (status: string, product = 'every_night'): Order =>
  ({ id: 'ord1', status, product, amountRub: 590 }) as Order;

/** Answers of api.order in turn; the last one repeats. A string is a status, an Error a failed load. */
function answers(...list: (string | Error | Order)[]) {
  let i = 0;
  return jest.spyOn(api, 'order').mockImplementation(async () => {
    const next = list[Math.min(i++, list.length - 1)];
    if (next instanceof Error) throw next;
    return typeof next === 'string' ? order(next) : next;
  });
}

const goal = jest.fn();
/** Moves the clock a second at a time, letting each answer land before the next timer. */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 1000) {
    await act(async () => void jest.advanceTimersByTime(Math.min(1000, left)));
  }
}
const setFocused = (focused: boolean) =>
  act(async () => {
    routerMock.__focus.focused = focused;
    routerMock.__focus.listeners.forEach((l) => l());
  });
const appState = (next: string) =>
  act(async () => {
    for (const [, listener] of (AppState.addEventListener as jest.Mock).mock.calls) listener(next);
  });

async function open() {
  renderInKit(<PayCheck />);
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  routerMock.__params.id = 'ord1';
  delete routerMock.__params.away;
  routerMock.__focus.focused = true;
  (globalThis as { vlmGoal?: unknown }).vlmGoal = goal;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { vlmGoal?: unknown }).vlmGoal;
});

describe('PayCheck', () => {
  it('checks every 2 s until the order is paid, then confirms once, also after regaining focus', async () => {
    const load = answers('pending', 'pending', 'succeeded');
    await open();
    expect(screen.getByText('Проверяем оплату')).toBeTruthy();
    expect(screen.queryByText('К сказкам')).toBeNull();
    await advance(1999);
    expect(load).toHaveBeenCalledTimes(1);
    await advance(1);
    await advance(2000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(within(screen.UNSAFE_getByType(Paper)).getByText('Можно начинать новую историю')).toBeTruthy();
    expect(screen.getByText('Оплата прошла, сказки уже на вашем балансе.')).toBeTruthy();
    await advance(10_000);
    expect(load).toHaveBeenCalledTimes(3);

    await setFocused(false);
    await setFocused(true);
    expect(load).toHaveBeenCalledTimes(4);
    expect(mockRefreshMe).toHaveBeenCalledTimes(1);
    expect(goal).toHaveBeenCalledTimes(1);
    expect(goal).toHaveBeenCalledWith('purchase', { order_price: 590, currency: 'RUB' }, 'ord1');

    // Popped to the tabs below, not a second set of tabs over the first.
    fireEvent.press(screen.getByText('К сказкам'));
    expect(routerMock.router.dismissTo).toHaveBeenCalledWith('/');
  });

  it('distrusts an early "failed" without a "pending" before it until 15 s have passed', async () => {
    answers('failed');
    await open();
    await advance(14_000);
    expect(routerMock.router.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Проверяем оплату')).toBeTruthy();
    await advance(2000);
    expect(routerMock.router.replace).toHaveBeenCalledWith({ pathname: '/tariffs', params: { failed: '1' } });
    expect(routerMock.router.replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a plan', 'every_night', '/tariffs'],
    ['a gift', 'gift_10', '/gift'],
  ])('sends %s that failed after "pending" back to %s with "failed"', async (_, product, pathname) => {
    const load = answers(order('pending', product), order('failed', product));
    await open();
    await advance(2000);
    expect(routerMock.router.replace).toHaveBeenCalledWith({ pathname, params: { failed: '1' } });
    await advance(10_000);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the slow view from 60 s of "pending" on and stops loading', async () => {
    const load = answers('pending');
    await open();
    await advance(58_000);
    expect(screen.getByText('Проверяем оплату')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('Оплата ещё обрабатывается')).toBeTruthy();
    expect(screen.getByText('Сказки появятся сами, как только придёт подтверждение. Ничего нажимать не нужно.')).toBeTruthy();
    const calls = load.mock.calls.length;
    await advance(20_000);
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it('keeps trying without limit while the service cannot be reached, showing the slow view meanwhile', async () => {
    const load = answers(...Array<Error>(50).fill(new Error('offline')), 'succeeded');
    await open();
    expect(screen.getByText('Оплата ещё обрабатывается')).toBeTruthy();
    await advance(98_000);
    expect(load).toHaveBeenCalledTimes(50);
    await advance(2000);
    expect(screen.getByText('Можно начинать новую историю')).toBeTruthy();
  });

  it('shows a paid gift with the way to the gifts', async () => {
    answers(order('succeeded', 'gift_5'));
    await open();
    // a finished page: the title and its line on a sheet of paper with a seal, not a heading alone
    const page = within(screen.UNSAFE_getByType(Paper));
    expect(page.getByText('подарок готов')).toBeTruthy();
    expect(page.getByText('Подарок оплачен')).toBeTruthy();
    expect(page.getByText('Код уже в списке «Ваши подарки». Отправьте его другу.')).toBeTruthy();
    fireEvent.press(screen.getByText('К подаркам'));
    expect(routerMock.router.dismissTo).toHaveBeenCalledWith('/gift');
  });

  it('stops at a status it does not know, still checking and without a button', async () => {
    const load = answers('refunded');
    await open();
    await advance(10_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Проверяем оплату')).toBeTruthy();
    expect(screen.queryByText('К сказкам')).toBeNull();
  });

  it('waits behind a payment page that is still open, pauses in the background and restarts its clock on return', async () => {
    routerMock.__params.away = '1';
    const load = answers('pending');
    await open();
    await advance(90_000);
    expect(screen.getByText('Проверяем оплату')).toBeTruthy();
    await appState('background');
    const calls = load.mock.calls.length;
    await advance(120_000);
    expect(load).toHaveBeenCalledTimes(calls);

    await appState('active');
    expect(load).toHaveBeenCalledTimes(calls + 1);
    await advance(58_000);
    expect(screen.getByText('Проверяем оплату')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('Оплата ещё обрабатывается')).toBeTruthy();
  });

  it('gives up waiting behind a payment page that never hands the app back after ten minutes', async () => {
    routerMock.__params.away = '1';
    answers('pending');
    await open();
    await advance(598_000);
    expect(screen.getByText('Проверяем оплату')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('Оплата ещё обрабатывается')).toBeTruthy();
  });

  it('stops loading when the screen loses focus', async () => {
    const load = answers('pending');
    await open();
    await setFocused(false);
    await advance(10_000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
