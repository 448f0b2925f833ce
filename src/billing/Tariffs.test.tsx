/*
 * Runs the tariff screen through its purchases: what is on offer, the test payment sheet, the
 * payment page in the browser, the e-mail step before an order, and the sentence for each kind of
 * failure. open mocks the billing, renders and waits for the load; the tests then press a buy
 * button and look at the orders created, the text shown or the route that replaces the screen.
 * Session and route parameters are shared mutable objects, so they are set before open and put
 * back before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { ApiError, api, type Billing, type Me, type Order } from '@/service';
import { aBalance, aMe } from '@/testing/testRecords';
import { renderInKit } from '@/testing/testWrapper';

import { Tariffs } from './Tariffs';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    __params: {} as Record<string, string>,
    router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true },
    // Reads the shared object at each call, so what a test writes into it before rendering is what
    // the screen gets.
    useLocalSearchParams: () => jest.requireMock<{ __params: Record<string, string> }>('expo-router').__params,
    useFocusEffect: (effect: () => undefined | (() => void)) => useEffect(effect, [effect]),
  };
});

/**
 * The mocked hook hands out this same object. Replacing its me field changes the account at the
 * next render, without a new mock.
 */
const mockSession: { me: Me | null; refreshMe: jest.Mock } = { me: null, refreshMe: jest.fn() };
jest.mock('@/session/session', () => ({ useSession: () => mockSession }));

const expoRouter = jest.requireMock<{ router: { replace: jest.Mock }; __params: Record<string, string> }>('expo-router');
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;

const ME: Me = aMe({ email: 'mama@example.ru', balance: aBalance(0) });

/**
 * Both plans are on sale, so there are two buttons with the same title: index 0 buys "sometimes"
 * and index 1 "every_night". The first plan costs 290 now and 390 on renewal, which lets a test
 * tell the two prices apart.
 */
const BILLING: Billing = {
  mode: 'live',
  subscription: null,
  plans: [
    { product: 'sometimes', name: 'Иногда', months: 1, priceRub: 290, renewalRub: 390, tales: 8, heroes: 2, voiceIncluded: false, available: true },
    { product: 'every_night', name: 'Каждый вечер', months: 1, priceRub: 590, renewalRub: 590, tales: 30, heroes: 4, voiceIncluded: false, badge: 'Выбор семей', available: true },
  ],
  packs: [{ product: 'pack5', name: '5 сказок', priceRub: 490, perTaleRub: 98, heroes: 3, available: true }],
  extras: [{ product: 'voice5', name: 'Голос для 5 сказок', priceRub: 290, available: true }],
};

/**
 * The plain order has neither a mock flag nor a payUrl; a test adds one of them to choose between
 * the sheet and the browser.
 */
const order = (over: Partial<Order> = {}): Order => ({ id: 'ord7', status: 'pending', product: 'sometimes', amountRub: 290, ...over });

/**
 * Parameters and account have to be set before this call, since it renders at once. The empty act
 * lets the billing promise settle, so the plans are on the screen when it returns.
 */
async function open(billing: Billing = BILLING) {
  jest.spyOn(api, 'billing').mockResolvedValue(billing);
  renderInKit(<Tariffs />);
  await act(async () => {});
}

const buttons = (title: string) => screen.getAllByRole('button', { name: title });

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  mockSession.me = ME;
  // Keys are deleted one by one because the mocked hook keeps reading this very object; a new
  // object would not reach it.
  for (const key of Object.keys(expoRouter.__params)) delete expoRouter.__params[key];
});

describe('Tariffs', () => {
  it('opens on the one-off tab with tab=packs and shows only the payment sentence when billing is off', async () => {
    expoRouter.__params.tab = 'packs';
    await open();
    expect(screen.getByText('Один раз, без продления. Сказки не сгорают.')).toBeTruthy();
    expect(screen.getByText('Голос для 5 сказок')).toBeTruthy();
    expect(screen.queryByText('Иногда')).toBeNull();
    fireEvent.press(screen.getByText('Подписка'));
    expect(screen.getByText('Иногда')).toBeTruthy();
    // The badge is stored as "Выбор семей" and expected in lower case.
    expect(screen.getByText('выбор семей')).toBeTruthy();

    // The first tree has to go, or the queries below could still find its tabs and plans.
    screen.unmount();
    await open({ ...BILLING, mode: 'off' });
    expect(screen.getByText('Оплата скоро появится. Пока доступны бесплатные сказки.')).toBeTruthy();
    expect(screen.queryByText('Подписка')).toBeNull();
    expect(screen.queryByText('Иногда')).toBeNull();
  });

  it('says when there is nothing to buy one-off, without the legal note', async () => {
    expoRouter.__params.tab = 'packs';
    // Packs and extras share this tab, so both lists are emptied to reach the sentence.
    await open({ ...BILLING, packs: [], extras: [] });
    expect(screen.getByText('Сейчас поштучно купить нечего.')).toBeTruthy();
    expect(screen.queryByText('Пользовательское соглашение')).toBeNull();
  });

  it('draws the current plan that is no longer sold with its flag and no button', async () => {
    // The plan is off sale but its product equals that of the subscription, so the card is still
    // expected, with the flag in place of the button.
    const plans = [{ ...BILLING.plans[1], available: false }];
    await open({ ...BILLING, plans, subscription: { product: 'every_night', name: 'Каждый вечер', kind: 'paid', status: 'active', paidUntil: '2027-01-01T00:00:00Z', autoRenew: false, canCancel: false } });
    expect(screen.getByText('ваш тариф')).toBeTruthy();
    expect(screen.queryByText('Оформить')).toBeNull();
  });

  it('pays a test order in the sheet and replaces the screen with the check', async () => {
    // The mock flag sends the purchase to the sheet in the app, so no browser may open.
    const create = jest.spyOn(api, 'createOrder').mockResolvedValue(order({ mock: true }));
    const pay = jest.spyOn(api, 'mockPay').mockResolvedValue(undefined);
    await open();
    fireEvent.press(buttons('Оформить')[0]);
    await screen.findByText('Тестовая оплата');
    expect(create).toHaveBeenCalledWith('sometimes');
    // The 290 comes from the order's amountRub.
    expect(screen.getByText('К оплате 290 ₽. Деньги не списываются.')).toBeTruthy();
    expect(openBrowser).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Оплатить'));
    // The route changes after mockPay has resolved, hence the wait. There is no away parameter,
    // because the app never left the foreground.
    await waitFor(() => expect(expoRouter.router.replace).toHaveBeenCalledWith({ pathname: '/pay/[id]', params: { id: 'ord7' } }));
    expect(pay).toHaveBeenCalledWith('ord7', 'pay');
  });

  it('cancelling a test order tells the service and stays on the tariffs', async () => {
    jest.spyOn(api, 'createOrder').mockResolvedValue(order({ mock: true }));
    const pay = jest.spyOn(api, 'mockPay').mockResolvedValue(undefined);
    await open();
    fireEvent.press(buttons('Оформить')[0]);
    fireEvent.press(await screen.findByText('Отменить'));
    await act(async () => {});
    expect(screen.queryByText('Тестовая оплата')).toBeNull();
    expect(pay).toHaveBeenCalledWith('ord7', 'cancel');
    // A cancelled order has no payment to check, so the screen must stay.
    expect(expoRouter.router.replace).not.toHaveBeenCalled();
  });

  it('keeps the test payment sheet open with the sentence of a failed request', async () => {
    jest.spyOn(api, 'createOrder').mockResolvedValue(order({ mock: true }));
    // With an ordinary failure the order is still open, so the sheet stays and the payment can be
    // tried again from it.
    jest.spyOn(api, 'mockPay').mockRejectedValue(new ApiError('internal', 'Сервис недоступен.', 500));
    await open();
    fireEvent.press(buttons('Оформить')[0]);
    fireEvent.press(await screen.findByText('Оплатить'));
    await act(async () => {});
    expect(screen.getByText('Тестовая оплата')).toBeTruthy();
    expect(screen.getByText('Сервис недоступен.')).toBeTruthy();
    expect(expoRouter.router.replace).not.toHaveBeenCalled();
  });

  it('a second "Оплатить" after a lost answer finds the order closed and goes on to the payment check', async () => {
    jest.spyOn(api, 'createOrder').mockResolvedValue(order({ mock: true }));
    // One press is enough here: the rejection itself plays the part of an earlier request that was
    // carried out while its answer got lost. A closed order is therefore sent to the check, which
    // finds out how it ended, and not reported as an error.
    jest.spyOn(api, 'mockPay').mockRejectedValue(new ApiError('order_closed', 'Этот заказ уже закрыт.', 409));
    await open();
    fireEvent.press(buttons('Оформить')[0]);
    fireEvent.press(await screen.findByText('Оплатить'));
    await waitFor(() => expect(expoRouter.router.replace).toHaveBeenCalledWith({ pathname: '/pay/[id]', params: { id: 'ord7' } }));
    expect(screen.queryByText('Этот заказ уже закрыт.')).toBeNull();
  });

  // Each row holds a name, the payment address, the browser's answer and the expected route.
  // "opened" means the call returned while the page is still in front, so away: '1' goes along and
  // PayCheck starts its check as being in the background. null as the route stands for a page that
  // must not be opened, which ends in the failure sentence.
  it.each<[string, string, { type: string } | null, unknown]>([
    ['closed browser', 'https://pay.example.ru/ord7', { type: 'cancel' }, { pathname: '/pay/[id]', params: { id: 'ord7' } }],
    ['browser still in front', 'https://pay.example.ru/ord7', { type: 'opened' }, { pathname: '/pay/[id]', params: { id: 'ord7', away: '1' } }],
    ['page that is not https', 'http://pay.example.ru/ord7', null, null],
  ])('after a payment page with a %s', async (_, payUrl, browser, check) => {
    jest.spyOn(api, 'createOrder').mockResolvedValue(order({ payUrl }));
    // Queued for one call, and not at all in the http row, where the browser must stay untouched.
    if (browser) openBrowser.mockResolvedValueOnce(browser);
    await open();
    fireEvent.press(buttons('Оформить')[0]);
    await act(async () => {});
    if (check) {
      expect(expoRouter.router.replace).toHaveBeenCalledWith(check);
    } else {
      expect(openBrowser).not.toHaveBeenCalled();
      expect(screen.getByText('Оплата не прошла, деньги не списаны.')).toBeTruthy();
    }
  });

  it('starts one purchase for two quick presses on different buttons', async () => {
    // The promise is left unresolved so that the first purchase is still under way when the second
    // button is pressed. The `!` is needed because TypeScript cannot see the assignment inside the
    // callback.
    let finish!: (o: Order) => void;
    const create = jest.spyOn(api, 'createOrder').mockImplementation(() => new Promise((r) => (finish = r)));
    await open();
    fireEvent.press(buttons('Оформить')[0]);
    // No await stands between the presses, and they hit different plans, so the lock must hold for
    // the whole screen and from the very first press.
    fireEvent.press(buttons('Оформить')[1]);
    expect(create).toHaveBeenCalledTimes(1);
    // Finishing the order inside act lets the remaining state updates land before the test ends.
    await act(async () => finish(order({ mock: true })));
  });

  it('asks an account without e-mail for one first and goes on by itself once it is linked', async () => {
    mockSession.me = { ...ME, email: null };
    // The e-mail appears both in the shared session and in the returned account, as it would after
    // a real refresh.
    mockSession.refreshMe.mockImplementation(async () => {
      mockSession.me = ME;
      return ME;
    });
    jest.spyOn(api, 'emailCode').mockResolvedValue(undefined);
    jest.spyOn(api, 'linkEmail').mockResolvedValue(undefined);
    const create = jest.spyOn(api, 'createOrder').mockResolvedValue(order({ mock: true }));
    await open();
    fireEvent.press(buttons('Оформить')[0]);
    await screen.findByText('Почта для чека');
    // The order must wait for the address. Further down it is created once, for the plan pressed
    // at the start, without a second press on the buy button.
    expect(create).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Почта'), 'mama@example.ru');
    fireEvent.press(screen.getByText('Получить код'));
    fireEvent.changeText(await screen.findByLabelText('Код'), '123456');
    fireEvent.press(screen.getByText('Подтвердить'));
    await screen.findByText('Тестовая оплата');
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith('sometimes');
  });

  // The last column counts billing loads: 1 is the opening alone, 2 means the offer was loaded
  // again because the product is no longer available. The "payments_off" row carries the message
  // "x" but expects another text, so that sentence comes from the app and not from the service.
  it.each([
    ['"email_required"', new ApiError('email_required', 'Укажите почту', 409), 'Почта для чека', 1],
    ['"product_unavailable"', new ApiError('product_unavailable', 'Этот тариф сейчас недоступен.', 409), 'Этот тариф сейчас недоступен.', 2],
    ['"payments_off"', new ApiError('payments_off', 'x', 403), 'Оплата скоро появится.', 1],
    ['a failure that is not the service’s', new Error('boom'), 'Оплата не прошла, деньги не списаны.', 1],
  ])('answers %s', async (_, failure, text, billingLoads) => {
    jest.spyOn(api, 'createOrder').mockRejectedValue(failure);
    await open();
    fireEvent.press(buttons('Оформить')[0]);
    await screen.findByText(text);
    expect(api.billing).toHaveBeenCalledTimes(billingLoads);
  });

  it('opened after a failed payment shows the failure until the next purchase starts', async () => {
    // The same parameter PayCheck passes when it sends a failed order back to the tariffs.
    expoRouter.__params.failed = '1';
    jest.spyOn(api, 'createOrder').mockResolvedValue(order({ mock: true }));
    await open();
    expect(screen.getByText('Оплата не прошла, деньги не списаны.')).toBeTruthy();
    fireEvent.press(buttons('Оформить')[0]);
    await screen.findByText('Тестовая оплата');
    // The parameter is still "1" at this point, so the sentence has to be dropped by the screen's
    // own state and not by a change of route.
    expect(screen.queryByText('Оплата не прошла, деньги не списаны.')).toBeNull();
  });
});
