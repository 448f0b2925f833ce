import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiError, api, type Hero, type Me, type Tale } from '@/service';
import { fakeApi } from '@/testing/testApi';
import { NETWORK_MESSAGE } from '@/service/errors';
import { aMe } from '@/testing/testRecords';
import { ThemeProvider } from '@/ui';
import { TestRecords } from '@/testing/testRouter';
import { handOffExtraHero } from '@/heroes/rules';

import { NewTale } from './NewTale';

let mockMe: Me | null = null;
jest.mock('@/session', () => ({
  useSession: () => ({ me: mockMe }),
  useAccountChanged: () => () => {},
  takeTaleIdea: jest.fn(),
}));

const mockVoice = { phase: 'idle', transcript: null, result: null, start: jest.fn(), reset: jest.fn() };
jest.mock('@/tales/voice', () => ({
  ...jest.requireActual('@/tales/voice/taleRequest'),
  micSupported: true,
  useVoiceIntake: () => mockVoice,
}));
jest.mock('@/tales/dictation', () => ({ Dictation: () => null }));

beforeEach(() =>
  fakeApi({
    heroes: null,
    tales: async () => [],
    tale: null,
    createTale: null,
    billing: async () => ({ mode: 'on', plans: [], extras: [] }),
  }),
);

const mocked = api as jest.Mocked<typeof api>;

const hero = (id: string, name: string, status: Hero['status'] = 'ready', more: Partial<Hero> = {}): Hero => ({
  id,
  name,
  kind: 'child',
  gender: 'female',
  age: 6,
  traits: [],
  status,
  ...more,
});

const account = (more: Partial<Me> = {}): Me => aMe({ nextTaleVoiced: true, ...more });

const created = { id: 't9', status: 'queued' } as Tale;

function open(url: string) {
  return renderRouter(
    {
      _layout: () => {
        const { Stack } = jest.requireActual('expo-router');
        return (
          <TestRecords>
            <ThemeProvider>
              <Stack screenOptions={{ headerShown: false }} />
            </ThemeProvider>
          </TestRecords>
        );
      },
      index: () => <Text>главная</Text>,
      'tale/new': NewTale,
      'tale/progress/[id]': () => <Text>прогресс</Text>,
      'hero/new': NewHeroStub,
    },
    { initialUrl: url },
  );
}

/** Stands in for the new-hero flow: either draws a hero with a photo or hands one back without. */
function NewHeroStub() {
  const { router, useLocalSearchParams } = jest.requireActual('expo-router');
  const params = useLocalSearchParams();
  return (
    <>
      <Text>{`новый герой из ${params.from}`}</Text>
      <Text
        onPress={() => {
          handOffExtraHero({ name: 'Соня', kind: 'child', gender: 'female', age: 4, relation: 'сестра' });
          router.back();
        }}
      >
        без портрета
      </Text>
      <Text
        onPress={() => {
          mocked.heroes.mockResolvedValue([...heroesNow(), hero('h7', 'Тима', 'pending', { gender: 'male', age: 5 })]);
          router.back();
        }}
      >
        с фото
      </Text>
    </>
  );
}

const heroesNow = () => [hero('h1', 'Маша'), hero('h2', 'Петя', 'plain', { gender: 'male', age: 4 })];

/** Types an idea and goes on to the form. */
async function writeAndGo(text: string) {
  fireEvent.changeText(await screen.findByPlaceholderText('Например: про Илью и Тимура, они ищут кота бабушки'), text);
  fireEvent.press(screen.getByText('Дальше'));
  await screen.findByText('Проверьте, всё ли так');
}

const compose = () => fireEvent.press(screen.getByText('Сочинить сказку'));
const lastBody = () => mocked.createTale.mock.calls.at(-1)![0];
const keys = () => mocked.createTale.mock.calls.map((c) => c[1]);

beforeEach(() => {
  // Only this file's own mocks: resetting every mock would also empty React Native's AppState stand-in.
  for (const fn of [...Object.values(mocked), mockVoice.start, mockVoice.reset]) if (jest.isMockFunction(fn)) fn.mockReset();
  mocked.tales.mockResolvedValue([]);
  mocked.billing.mockResolvedValue({ mode: 'on', plans: [], extras: [] });
  mockMe = account();
  mockVoice.phase = 'idle';
  mocked.heroes.mockResolvedValue(heroesNow());
});

describe('submitting', () => {
  test('a fast double tap sends one create request', async () => {
    let answer: (tale: Tale) => void = () => {};
    mocked.createTale.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const router = open('/tale/new?write=1');
    await writeAndGo('Маша ищет кота');
    const button = screen.getByLabelText('Сочинить сказку');
    // both taps land before the screen redraws
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    fireEvent.press(screen.getByLabelText('Сочинить сказку'));
    expect(mocked.createTale).toHaveBeenCalledTimes(1);
    await act(async () => answer(created));
    await waitFor(() => expect(router).toHavePathname('/tale/progress/t9'));
    expect(mocked.createTale).toHaveBeenCalledTimes(1);
  });

  test('a retry after a failure carries the same key and shows the failure in words', async () => {
    mocked.createTale
      .mockRejectedValueOnce(new ApiError('network', NETWORK_MESSAGE, 0))
      .mockRejectedValueOnce(new ApiError('rate_limited', 'slow down', 429))
      .mockResolvedValueOnce(created);
    const router = open('/tale/new?write=1');
    await writeAndGo('Маша ищет кота');
    compose();
    await screen.findByText(NETWORK_MESSAGE);
    compose();
    await waitFor(() => expect(mocked.createTale).toHaveBeenCalledTimes(2));
    compose();
    await waitFor(() => expect(router).toHavePathname('/tale/progress/t9'));
    expect(new Set(keys()).size).toBe(1);
    expect(keys()[0]).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
    expect(mocked.createTale.mock.calls[0][2]).toBe(false);
  });

  test('the next tale after a success gets a new key', async () => {
    mocked.createTale.mockResolvedValue(created);
    const router = open('/tale/new?write=1');
    await writeAndGo('Маша ищет кота');
    compose();
    await waitFor(() => expect(router).toHavePathname('/tale/progress/t9'));
    act(() => jest.requireActual('expo-router').router.push('/tale/new?write=1'));
    await writeAndGo('Петя строит ракету');
    compose();
    await waitFor(() => expect(mocked.createTale).toHaveBeenCalledTimes(2));
    expect(keys()[1]).not.toBe(keys()[0]);
  });

  test('no tales left opens the out-of-tales sheet and shows no error line', async () => {
    mocked.createTale.mockRejectedValue(new ApiError('limit_reached', 'Сказки закончились', 402));
    open('/tale/new?write=1');
    await writeAndGo('Маша ищет кота');
    compose();
    // the sheet's title is also what an error line would say: it must be there once
    expect(await screen.findAllByText('В этом месяце сказки закончились')).toHaveLength(1);
    expect(screen.getByText('Посмотреть тарифы')).toBeTruthy();
  });

  test.each([
    ['the idle mode', '/tale/new', 'Написать словами'],
    ['the write mode', '/tale/new?write=1', 'Дальше'],
  ])('with no tale left the sheet greets %s and starting a tale opens it again, never a refusal at the end', async (_, url, start) => {
    mockMe = account({ balance: { total: 0, trial: 0, subscription: 0, pack: 0, voice: 0 }, nextTaleVoiced: false });
    open(url);
    expect(await screen.findByText('В этом месяце сказки закончились')).toBeTruthy();
    fireEvent.press(screen.getByText('Не сейчас'));
    await waitFor(() => expect(screen.queryByText('В этом месяце сказки закончились')).toBeNull());
    const field = screen.queryByPlaceholderText('Например: про Илью и Тимура, они ищут кота бабушки');
    if (field) fireEvent.changeText(field, 'Маша ищет кота');
    fireEvent.press(screen.getByText(start));
    expect(await screen.findByText('В этом месяце сказки закончились')).toBeTruthy();
    expect(screen.queryByText('Проверьте, всё ли так')).toBeNull();
    expect(screen.queryByPlaceholderText('Например: ищут кота на крышах')).toBeNull();
    expect(mockVoice.start).not.toHaveBeenCalled();
  });

  test('too many heroes for the tale names the account limit', async () => {
    mockMe = account({ heroLimit: 3 });
    mocked.createTale.mockRejectedValue(new ApiError('limit_reached', 'too many', 409));
    open('/tale/new?write=1');
    await writeAndGo('Маша ищет кота');
    compose();
    expect(await screen.findByText('В этой сказке может быть не больше 3 героев.')).toBeTruthy();
  });
});

describe('the form', () => {
  test('takes the named hero into the cast and sends it with no voice or pictures fields', async () => {
    mocked.createTale.mockResolvedValue(created);
    open('/tale/new?write=1');
    await writeAndGo(`  Маша и кот ${'о'.repeat(480)}`);
    expect(screen.getByRole('checkbox', { name: 'Маша' })).toBeTruthy();
    expect(screen.getByText('главный')).toBeTruthy();
    compose();
    await waitFor(() => expect(mocked.createTale).toHaveBeenCalled());
    const body = lastBody();
    expect(body).toEqual({ heroIds: ['h1'], extraHeroes: [], listenerAge: 6, prompt: expect.any(String) });
    expect(body.prompt.length).toBeLessThanOrEqual(500);
    expect(body.prompt.startsWith('Маша и кот')).toBe(true);
  });

  test('pictures follow the portraits until the user touches the switch; narration off is sent', async () => {
    mocked.createTale.mockResolvedValue(created);
    open('/tale/new?write=1');
    await writeAndGo('Петя строит ракету');
    // Петя has no portrait: pictures start off
    expect(screen.getByRole('switch', { name: 'С картинками' })).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    fireEvent.press(screen.getByText('+ Маша'));
    expect(screen.getByRole('switch', { name: 'С картинками' })).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    fireEvent.press(screen.getByRole('switch', { name: 'С картинками' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Маша' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Маша' }));
    expect(screen.getByRole('switch', { name: 'С картинками' })).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    fireEvent.press(screen.getByRole('switch', { name: 'Сказочник прочитает вслух' }));
    compose();
    await waitFor(() => expect(mocked.createTale).toHaveBeenCalled());
    expect(lastBody()).toMatchObject({ heroIds: ['h1'], voice: false, pictures: false });
    expect(lastBody().extraHeroes).toEqual([{ name: 'Петя', kind: 'child', gender: 'male', age: 4, relation: null }]);
  });

  test('an account that cannot voice the next tale shows the switch off and sends no voice field', async () => {
    mockMe = account({ nextTaleVoiced: false });
    mocked.createTale.mockResolvedValue(created);
    open('/tale/new?write=1');
    await writeAndGo('Маша');
    const toggle = screen.getByRole('switch', { name: 'Сказочник прочитает вслух' });
    expect(toggle).toHaveProp('accessibilityState', { checked: false, disabled: true });
    compose();
    await waitFor(() => expect(mocked.createTale).toHaveBeenCalled());
    expect(lastBody()).not.toHaveProperty('voice');
  });

  test('an idea of only spaces cannot be submitted', async () => {
    open('/tale/new?write=1');
    await writeAndGo('Маша');
    fireEvent.changeText(screen.getByLabelText('О чём'), '   ');
    compose();
    expect(mocked.createTale).not.toHaveBeenCalled();
  });

  test('the age picker sets the listener age by hand', async () => {
    mocked.createTale.mockResolvedValue(created);
    open('/tale/new?write=1');
    await writeAndGo('Маша');
    expect(screen.getByText('6 лет')).toBeTruthy();
    fireEvent.press(screen.getByText('поменять'));
    fireEvent.press(screen.getByText('3'));
    expect(screen.getByText('3 года')).toBeTruthy();
    compose();
    await waitFor(() => expect(lastBody().listenerAge).toBe(3));
  });
});

describe('the draft', () => {
  test('what the parent typed survives speaking again, writing again, a failed request and a visit to the new-hero flow', async () => {
    mocked.createTale.mockRejectedValue(new ApiError('network', NETWORK_MESSAGE, 0));
    open('/tale/new?write=1');
    await writeAndGo('Маша ищет кота');
    fireEvent.press(screen.getByLabelText('Рассказать заново'));
    fireEvent.press(await screen.findByText('Написать словами'));
    expect(screen.getByPlaceholderText('Например: про Илью и Тимура, они ищут кота бабушки').props.value).toBe('Маша ищет кота');
    fireEvent.press(screen.getByText('Дальше'));
    expect(screen.getByLabelText('О чём').props.value).toBe('Маша ищет кота');
    fireEvent.changeText(screen.getByLabelText('О чём'), 'Маша и кот на крыше');
    compose();
    await screen.findByText(NETWORK_MESSAGE);
    fireEvent.press(screen.getByText('+ новый герой с фото'));
    fireEvent.press(await screen.findByText('без портрета'));
    await screen.findByRole('checkbox', { name: 'Соня' });
    expect(screen.getByLabelText('О чём').props.value).toBe('Маша и кот на крыше');
  });
});

describe('continuation', () => {
  test('takes over the parent cast and may be sent without an idea', async () => {
    mocked.tale.mockResolvedValue({
      id: 'p1',
      part: 2,
      title: null,
      status: 'ready',
      listenerAge: 7,
      heroIds: ['h1'],
      extraHeroes: [{ name: 'Дракон', kind: 'toy' }],
    } as unknown as Tale);
    mocked.createTale.mockResolvedValue(created);
    open('/tale/new?continue=p1');
    expect(await screen.findByText('часть 3, после «сказки»')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Дракон' })).toBeTruthy();
    expect(screen.queryByText('С картинками')).toBeNull();
    fireEvent.press(screen.getByText('Сочинить продолжение'));
    await waitFor(() => expect(mocked.createTale).toHaveBeenCalled());
    expect(lastBody()).toEqual({
      heroIds: ['h1'],
      extraHeroes: [{ name: 'Дракон', kind: 'toy', gender: null, age: null, relation: null }],
      listenerAge: 7,
      prompt: '',
      parentTaleId: 'p1',
    });
  });
});

describe('opening', () => {
  test('with rec=1 the dictation starts once the heroes arrive, and only once', async () => {
    let heroesArrive: (list: Hero[]) => void = () => {};
    mocked.heroes.mockReturnValueOnce(new Promise((resolve) => (heroesArrive = resolve)));
    open('/tale/new?rec=1');
    expect(mockVoice.start).not.toHaveBeenCalled();
    await act(async () => heroesArrive([hero('h1', 'Маша')]));
    await waitFor(() => expect(mockVoice.start).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByText('Написать словами'));
    await writeAndGo('Маша');
    fireEvent.press(screen.getByLabelText('Рассказать заново'));
    expect(await screen.findByText('Расскажите, о чём сказка')).toBeTruthy();
    expect(mockVoice.start).toHaveBeenCalledTimes(1);
  });

  test('an idea from a link opens the write mode with the idea cut to 500 characters', async () => {
    open(`/tale/new?idea=${encodeURIComponent('а'.repeat(600))}`);
    const input = await screen.findByPlaceholderText('Например: про Илью и Тимура, они ищут кота бабушки');
    expect(input.props.value).toHaveLength(500);
  });
});

describe('heroes from the new-hero flow', () => {
  test('a hero handed back without portrait joins the cast, switched on', async () => {
    open('/tale/new?write=1');
    await writeAndGo('Маша');
    fireEvent.press(screen.getByText('+ новый герой с фото'));
    expect(await screen.findByText('новый герой из tale')).toBeTruthy();
    fireEvent.press(screen.getByText('без портрета'));
    const sonya = await screen.findByRole('checkbox', { name: 'Соня' });
    expect(sonya).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByText('сестра, в сказке без портрета')).toBeTruthy();
  });

  test('a hero drawn from a photo shows up in the cast once the heroes list has it', async () => {
    mocked.createTale.mockResolvedValue(created);
    open('/tale/new?write=1');
    await writeAndGo('Маша');
    fireEvent.press(screen.getByText('+ новый герой с фото'));
    fireEvent.press(await screen.findByText('с фото'));
    expect(await screen.findByRole('checkbox', { name: 'Тима' })).toBeTruthy();
    expect(screen.getByText('рисуем портрет…')).toBeTruthy();
    compose();
    await waitFor(() => expect(lastBody().heroIds).toEqual(['h1', 'h7']));
  });

  test('with every portrait place taken the limit sheet offers the editor instead', async () => {
    mockMe = account({ heroAccountLimit: 1 });
    open('/tale/new?write=1');
    await writeAndGo('Маша');
    fireEvent.press(screen.getByText('+ новый герой с фото'));
    // the sheet settles once it knows the billing
    await screen.findByText('Выбрать тариф');
    fireEvent.press(screen.getByRole('button', { name: 'Добавить без портрета' }));
    expect(await screen.findByPlaceholderText('Имя героя')).toBeTruthy();
    expect(screen.queryByText('новый герой из tale')).toBeNull();
  });
});
