import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { ApiError, api, type Hero, type Me, type Tale } from '@/service';
import { aMe } from '@/testing/testRecords';
import { renderInKit } from '@/testing/testWrapper';

import { QuickTale } from './QuickTale';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { replace: jest.fn(), back: jest.fn(), push: jest.fn(), canGoBack: () => true },
    useFocusEffect: (effect: () => undefined | (() => void)) => useEffect(effect, [effect]),
  };
});
const ME: Me = aMe({ email: 'a@b.ru', nextTaleVoiced: true });
const mockMe: { me: Me } = { me: ME };
jest.mock('@/session/session', () => ({ useSession: () => ({ me: mockMe.me, refreshMe: jest.fn(async () => mockMe.me) }) }));

const { router } = jest.requireMock<{ router: { replace: jest.Mock } }>('expo-router');
const getItem = SecureStore.getItemAsync as jest.Mock;
const setItem = SecureStore.setItemAsync as jest.Mock;

const HEROES: Hero[] = [{ id: 'h1', name: 'Маша', kind: 'child', gender: 'female', age: 6, traits: [], status: 'ready' }];

async function open(stored: Promise<string | null> | string | null = null) {
  getItem.mockImplementation(() => (stored instanceof Promise ? stored : Promise.resolve(stored)));
  jest.spyOn(api, 'heroes').mockResolvedValue(HEROES);
  jest.spyOn(api, 'tales').mockResolvedValue([]);
  renderInKit(<QuickTale />);
  await act(async () => {});
}

const picturesSwitch = () => screen.getByRole('switch', { name: 'С картинками' });
const checked = (el: { props: { accessibilityState?: { checked?: boolean }; 'aria-checked'?: boolean } }) =>
  el.props['aria-checked'] ?? el.props.accessibilityState?.checked;
const isOn = () => checked(picturesSwitch());

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  mockMe.me = ME;
});

describe('QuickTale pictures', () => {
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['something else', 'yes', false],
    ['nothing', null, false],
  ])('start from a stored %s', async (_, stored, on) => {
    await open(stored);
    expect(getItem).toHaveBeenCalledWith('velmora-quick-pictures');
    expect(isOn()).toBe(on);
  });

  it('keep a tap made before the stored choice was read', async () => {
    let finish!: (value: string) => void;
    await open(new Promise<string>((resolve) => (finish = resolve)));
    fireEvent.press(picturesSwitch());
    expect(isOn()).toBe(true);
    await act(async () => finish('0'));
    expect(isOn()).toBe(true);
    expect(setItem).toHaveBeenCalledWith('velmora-quick-pictures', '1');
  });
});

describe('QuickTale submit', () => {
  it('creates a short quick tale for the ticked first child and replaces itself with the progress', async () => {
    const create = jest.spyOn(api, 'createTale').mockResolvedValue({ id: 't9' } as Tale);
    await open();
    expect(checked(screen.getByRole('checkbox', { name: 'Маша' }))).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Про что'), 'про шляпу');
    fireEvent.press(screen.getByText('Сочинить'));
    await act(async () => {});
    const [body, key, quick] = create.mock.calls[0];
    expect(body).toEqual({ heroIds: ['h1'], extraHeroes: [], listenerAge: 6, prompt: 'про шляпу', voice: true, pictures: false, short: true });
    expect(typeof key).toBe('string');
    expect(quick).toBe(true);
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/tale/progress/[id]', params: { id: 't9' } });
  });

  it('opens the out-of-tales sheet for a 402 and keeps the key for the retry', async () => {
    const create = jest
      .spyOn(api, 'createTale')
      .mockRejectedValueOnce(new ApiError('limit_reached', 'x', 402))
      .mockRejectedValueOnce(new ApiError('network', 'Нет связи', 0));
    jest.spyOn(api, 'billing').mockResolvedValue({ mode: 'live', plans: [], extras: [] });
    await open();
    fireEvent.press(screen.getByText('Сочинить'));
    await act(async () => {});
    expect(screen.getByText('В этом месяце сказки закончились')).toBeTruthy();
    fireEvent.press(screen.getByText('Не сейчас'));
    fireEvent.press(screen.getByText('Сочинить'));
    await act(async () => {});
    expect(create.mock.calls[1][1]).toBe(create.mock.calls[0][1]);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('with no tale left greets the user with the out-of-tales sheet before anything is told', async () => {
    mockMe.me = aMe({ balance: { total: 0, trial: 0, subscription: 0, pack: 0, voice: 0 } });
    jest.spyOn(api, 'billing').mockResolvedValue({ mode: 'live', plans: [], extras: [] });
    await open();
    expect(screen.getByText('В этом месяце сказки закончились')).toBeTruthy();
  });

  it('is disabled with more ticked heroes than one tale takes', async () => {
    mockMe.me = { ...mockMe.me, heroLimit: 1 };
    jest.spyOn(api, 'heroes').mockResolvedValue([...HEROES, { ...HEROES[0], id: 'h2', name: 'Даша' }]);
    jest.spyOn(api, 'tales').mockResolvedValue([]);
    getItem.mockResolvedValue(null);
    renderInKit(<QuickTale />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('checkbox', { name: 'Даша' }));
    expect(screen.getByText('В одной сказке до 1 героев: снимите лишних.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Сочинить' })).toBeDisabled();
  });
});

describe('QuickTale dictation', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('takes the result over once: the plot as the idea, the known hero ticked, a new one as a chip, its age', async () => {
    const result = {
      transcript: 'Про Машу и Соню',
      plot: 'Маша и Соня ищут кота',
      listenerAge: 4,
      heroes: [
        { name: 'маша', isMain: true, kind: 'child' as const },
        { name: 'Соня', isMain: false, kind: 'child' as const, gender: 'female' as const, age: 4, relation: 'сестра' },
      ],
    };
    jest.spyOn(api, 'sendVoice').mockResolvedValue({ id: 'j1', status: 'working' });
    jest.spyOn(api, 'voice').mockResolvedValue({ id: 'j1', status: 'ready', result });
    await open();
    fireEvent.press(screen.getByText('Маша'));
    fireEvent.press(screen.getByLabelText('Надиктовать'));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    fireEvent.press(screen.getByText('Готово'));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    fireEvent.press(screen.getByText('Найти героев'));
    await act(() => jest.advanceTimersByTimeAsync(5000));

    expect(screen.getByLabelText('Про что').props.value).toBe('Маша и Соня ищут кота');
    expect(checked(screen.getByRole('checkbox', { name: 'Маша' }))).toBe(true);
    expect(screen.getAllByLabelText('Убрать Соня')).toHaveLength(1);
    expect(screen.getByText('4 года')).toBeTruthy();
    // the intake is idle again, so the user may edit the idea and order the tale
    fireEvent.changeText(screen.getByLabelText('Про что'), 'про шляпу');
    expect(screen.getByLabelText('Про что').props.value).toBe('про шляпу');
    expect(screen.getAllByLabelText('Убрать Соня')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Сочинить' })).toBeEnabled();
  });
});
