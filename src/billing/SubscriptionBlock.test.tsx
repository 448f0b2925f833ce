/*
 * Drives the subscription block through cancelling: a success, an answer that there is nothing
 * left to cancel, and a plain failure, plus the way to the tariffs. The api methods are spied on
 * per test, while router and session are mocks with a fixed account. The cancelling tests set
 * their api answers first and then call openSheet, which renders the block and brings up the
 * confirmation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, api, type Billing, type Me, type Subscription } from '@/service';
import { renderInKit } from '@/testing/testWrapper';

import { SubscriptionBlock } from './SubscriptionBlock';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { push: jest.fn() },
    // Plays focus as a plain effect: it runs after mount and again when the callback changes, with
    // its cleanup in between.
    useFocusEffect: (effect: () => undefined | (() => void)) => useEffect(effect, [effect]),
  };
});
const mockRefreshMe = jest.fn(async () => ({}));
const ME: Me = { hasPassword: false, balance: { total: 30, trial: 0, subscription: 30, pack: 0, voice: 0 } };
jest.mock('@/session/session', () => ({ useSession: () => ({ me: ME, refreshMe: mockRefreshMe }) }));

const { router } = jest.requireMock<{ router: { push: jest.Mock } }>('expo-router');

const renewing: Subscription = {
  product: 'every_night',
  name: 'Каждый вечер',
  kind: 'paid',
  status: 'active',
  paidUntil: '2027-01-20T09:00:00Z',
  nextChargeAt: '2027-01-20T09:00:00Z',
  renewalRub: 590,
  autoRenew: true,
  canCancel: true,
};
const billing = (subscription: Subscription): Billing => ({ mode: 'live', subscription, plans: [], extras: [] });
/**
 * The same subscription with renewal off. It stays active until the paid date, and canCancel is
 * false, so the cancel button should go once this billing is in place.
 */
const stopped = billing({ ...renewing, autoRenew: false, canCancel: false, nextChargeAt: null });

/**
 * Needs api.billing mocked beforehand, because rendering loads it. The empty act lets that promise
 * settle; until then there is no cancel button to press.
 */
async function openSheet() {
  renderInKit(<SubscriptionBlock />);
  await act(async () => {});
  fireEvent.press(screen.getByText('Отменить автопродление'));
  expect(screen.getByText('Отменить подписку?')).toBeTruthy();
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('SubscriptionBlock cancelling', () => {
  it('shows the answer, closes and refreshes the account', async () => {
    jest.spyOn(api, 'billing').mockResolvedValue(billing(renewing));
    jest.spyOn(api, 'cancelSubscription').mockResolvedValue(stopped);
    await openSheet();
    fireEvent.press(screen.getByText('Отменить подписку'));
    await act(async () => {});
    expect(screen.queryByText('Отменить подписку?')).toBeNull();
    // api.billing would still answer with the renewing subscription, so the button vanishes
    // because the answer of cancelSubscription took its place.
    expect(screen.queryByText('Отменить автопродление')).toBeNull();
    expect(screen.getByText('Тарифы')).toBeTruthy();
    expect(mockRefreshMe).toHaveBeenCalled();
  });

  it('takes "nothing_to_cancel" as done: reloads the billing and closes without a message', async () => {
    // The first answer feeds the opening and the second the reload after the refusal, hence two
    // calls below.
    const load = jest.spyOn(api, 'billing').mockResolvedValueOnce(billing(renewing)).mockResolvedValueOnce(stopped);
    jest.spyOn(api, 'cancelSubscription').mockRejectedValue(new ApiError('nothing_to_cancel', 'Автопродление уже отключено.', 409));
    await openSheet();
    fireEvent.press(screen.getByText('Отменить подписку'));
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Отменить подписку?')).toBeNull();
    expect(screen.queryByText('Автопродление уже отключено.')).toBeNull();
    expect(screen.queryByText('Отменить автопродление')).toBeNull();
  });

  it('keeps the sheet open with the sentence of any other failure', async () => {
    jest.spyOn(api, 'billing').mockResolvedValue(billing(renewing));
    // Any code other than "nothing_to_cancel" makes onFailure return false, which leaves the sheet
    // open with the message in it.
    jest.spyOn(api, 'cancelSubscription').mockRejectedValue(new ApiError('network', 'Нет связи с сервером.', 0));
    await openSheet();
    fireEvent.press(screen.getByText('Отменить подписку'));
    await act(async () => {});
    expect(screen.getByText('Отменить подписку?')).toBeTruthy();
    expect(screen.getByText('Нет связи с сервером.')).toBeTruthy();
  });

  it('opens the tariffs from "Докупить сказки" while the subscription renews', async () => {
    jest.spyOn(api, 'billing').mockResolvedValue(billing(renewing));
    renderInKit(<SubscriptionBlock />);
    await act(async () => {});
    fireEvent.press(screen.getByText('Докупить сказки'));
    expect(router.push).toHaveBeenCalledWith('/tariffs');
  });
});
