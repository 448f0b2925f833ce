/*
 * Checks the gift form from the field to the service call: where the first code comes from, how
 * typing is cleaned, and what a success or a refusal leaves on the screen. Router and session are
 * mocks, while the link store and the code cleaning are real, so a caught code outlives a test
 * unless it is taken out. Route parameters sit in one shared object that tests fill before
 * rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError, api } from '@/service';
import { catchLinkData, takeGiftCode } from '@/session/links';
import { Paper } from '@/ui';
import { renderInKit } from '@/testing/testWrapper';

import { Redeem } from './Redeem';

jest.mock('expo-router', () => ({
  __params: {} as Record<string, string>,
  router: { dismissTo: jest.fn(), back: jest.fn(), canGoBack: () => true },
  Redirect: () => null,
  // The object is looked up at each call, so a parameter changed between two renders reaches the
  // second one.
  useLocalSearchParams: () => jest.requireMock<{ __params: Record<string, string> }>('expo-router').__params,
}));
/**
 * jest.mock below is hoisted above this line; the `mock` prefix lets the factory name an outside
 * variable, and it is read at render time, when it is already set.
 */
const mockRefreshMe = jest.fn(async () => ({}));
jest.mock('@/session/session', () => ({ useSession: () => ({ me: null, refreshMe: mockRefreshMe }) }));

const expoRouter = jest.requireMock<{ __params: Record<string, string>; router: { dismissTo: jest.Mock } }>('expo-router');
const codeField = () => screen.getByLabelText('Код подарка');

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // Taking the code empties the slot, otherwise a leftover from an earlier test would fill the
  // field.
  takeGiftCode();
  for (const key of Object.keys(expoRouter.__params)) delete expoRouter.__params[key];
});

describe('Redeem', () => {
  it('fills in a code caught from a link and empties its slot', () => {
    catchLinkData('https://velmora.ru/redeem?code=ab-12');
    renderInKit(<Redeem />);
    expect(codeField().props.value).toBe('AB12');
    expect(takeGiftCode()).toBeNull();
  });

  it('prefers the code parameter and still takes the caught code, so the link cannot open it again', () => {
    catchLinkData('https://velmora.ru/redeem?code=OLD1');
    expoRouter.__params.code = 'new-2';
    renderInKit(<Redeem />);
    expect(codeField().props.value).toBe('NEW2');
    expect(takeGiftCode()).toBeNull();
  });

  it('takes a new code parameter that arrives while it is shown', () => {
    expoRouter.__params.code = 'AAA';
    renderInKit(<Redeem />);
    expoRouter.__params.code = 'bbb';
    // The rerender reads "bbb" while the form remembers "AAA", so the field is replaced with the
    // cleaned "BBB".
    screen.rerender(<Redeem />);
    expect(codeField().props.value).toBe('BBB');
  });

  it('cleans what is typed and cannot be sent empty', () => {
    const redeem = jest.spyOn(api, 'redeemGift');
    renderInKit(<Redeem />);
    expect(screen.getByRole('button', { name: 'Активировать' })).toBeDisabled();
    fireEvent.changeText(codeField(), 'ab cd-ef');
    expect(codeField().props.value).toBe('ABCDEF');
    // A space and a dash clean to an empty string. The keyboard's submit does not pass through the
    // disabled button, so the form's own check has to stop it.
    fireEvent.changeText(codeField(), ' -');
    fireEvent(codeField(), 'submitEditing');
    expect(redeem).not.toHaveBeenCalled();
  });

  it('shows what was added and refreshes the account', async () => {
    jest.spyOn(api, 'redeemGift').mockResolvedValue({ redeemed: { tales: 5, voices: 5 } });
    expoRouter.__params.code = 'GIFT5';
    renderInKit(<Redeem />);
    fireEvent.press(screen.getByText('Активировать'));
    await act(async () => {});
    expect(api.redeemGift).toHaveBeenCalledWith('GIFT5');
    // This query throws unless exactly one Paper is drawn, so it also shows that the form's Paper
    // is gone.
    const page = within(screen.UNSAFE_getByType(Paper));
    expect(page.getByText('Подарок ваш')).toBeTruthy();
    expect(page.getByText('Готово, добавили 5 сказок и 5 озвучек.')).toBeTruthy();
    expect(mockRefreshMe).toHaveBeenCalled();
    fireEvent.press(screen.getByText('К сказкам'));
    expect(expoRouter.router.dismissTo).toHaveBeenCalledWith('/');
  });

  it('keeps a refused code in the field with the service’s sentence, cleared by the next edit', async () => {
    jest.spyOn(api, 'redeemGift').mockRejectedValue(new ApiError('already_redeemed', 'Этот код уже активирован.', 409));
    expoRouter.__params.code = 'USED1';
    renderInKit(<Redeem />);
    fireEvent.press(screen.getByText('Активировать'));
    await act(async () => {});
    expect(screen.getByText('Этот код уже активирован.')).toBeTruthy();
    expect(codeField().props.value).toBe('USED1');
    fireEvent.changeText(codeField(), 'USED12');
    expect(screen.queryByText('Этот код уже активирован.')).toBeNull();
  });
});
