import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { api, type Billing, type Me } from '@/service';
import { aBalance, aMe } from '@/testing/testRecords';
import { useSession } from '@/session';
import { ThemeProvider } from '@/ui';

import { HeroLimitSheet } from './HeroLimitSheet';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/session', () => ({ useSession: jest.fn() }));

const ACTIONS = ['Выбрать тариф', 'Добавить без портрета', 'Не сейчас', 'Понятно'];
const trial: Me = aMe({ balance: aBalance(1) });
const big: Me = { ...trial, heroAccountLimit: 10 };
const selling: Billing = { mode: 'live', plans: [], extras: [] };

function sheet(props: Partial<Parameters<typeof HeroLimitSheet>[0]> = {}, visible = true) {
  return (
    <ThemeProvider>
      <HeroLimitSheet visible={visible} onClose={props.onClose ?? jest.fn()} {...props} />
    </ThemeProvider>
  );
}

async function show(me: Me, answer: Billing | Error, props: Partial<Parameters<typeof HeroLimitSheet>[0]> = {}) {
  (useSession as jest.Mock).mockReturnValue({ me });
  jest.spyOn(api, 'billing').mockImplementation(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  const view = render(sheet(props));
  await act(async () => {});
  return { view, actions: ACTIONS.filter((title) => screen.queryByText(title)) };
}

beforeEach(() => jest.clearAllMocks());

describe('HeroLimitSheet', () => {
  it('offers a tariff and a hero without portrait to a trial account', async () => {
    const onClose = jest.fn();
    const onWithoutPortrait = jest.fn();
    const { actions } = await show(trial, selling, { onClose, onWithoutPortrait });
    expect(actions).toEqual(['Выбрать тариф', 'Добавить без портрета', 'Не сейчас']);
    expect(
      screen.getByText(
        'На пробных сказках можно нарисовать 2 героев. С подпиской или пакетом сказок до 10 героев с портретом. ' +
          'Нового героя можно взять в сказку без портрета: сказочник придумает ему внешность.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Добавить без портрета'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onWithoutPortrait).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Выбрать тариф'));
    expect(router.push).toHaveBeenCalledWith('/tariffs');
  });

  it.each<[string, Me, Billing | Error, string, string[]]>([
    ['an account with 10 places', big, selling,
      'Можно нарисовать до 10 героев, все места заняты. Героя без портрета можно добавить прямо в сказке.', ['Понятно']],
    ['payments off', trial, { ...selling, mode: 'off' },
      'На пробных сказках можно нарисовать 2 героев. Героя без портрета можно добавить прямо в сказке.', ['Понятно']],
    ['billing that cannot be loaded', trial, new Error('offline'),
      'На пробных сказках можно нарисовать 2 героев. Героя без портрета можно добавить прямо в сказке.', ['Понятно']],
    ['no places at all', { ...trial, heroAccountLimit: 0 }, selling,
      'На пробных сказках можно нарисовать 2 героев. С подпиской или пакетом сказок до 10 героев с портретом. ' +
        'Героя без портрета можно добавить прямо в сказке.', ['Выбрать тариф', 'Не сейчас']],
  ])('with %s', async (_, me, answer, text, actions) => {
    const shown = await show(me, answer);
    expect(screen.getByText('Все места для героев заняты')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(shown.actions).toEqual(actions);
  });

  it('ends the text with a given hint', async () => {
    await show(big, selling, { hint: 'Герой остаётся в сказках без портрета.', onWithoutPortrait: jest.fn() });
    expect(screen.getByText('Можно нарисовать до 10 героев, все места заняты. Герой остаётся в сказках без портрета.')).toBeTruthy();
  });

  it('loads billing afresh each time it is shown', async () => {
    const { view } = await show(trial, selling);
    expect(screen.queryByText('Выбрать тариф')).toBeTruthy();
    view.rerender(sheet({}, false));
    (api.billing as jest.Mock).mockResolvedValue({ ...selling, mode: 'off' });
    view.rerender(sheet({}, true));
    await act(async () => {});
    expect(api.billing).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Выбрать тариф')).toBeNull();
  });
});
