import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { library, type KeptCopy } from '@/lib/keep';
import { api, API_URL, ApiError, type Hero, type Tale, type TalePage } from '@/service';
import { splitSentences } from '@/tales/vocabulary';
import { Sheet, ThemeProvider } from '@/ui';
import { TestRecords } from '@/testing/testRouter';
import { Reader } from './Reader';
import { canShareFiles, shareFile } from '@/lib/shareFile';
import { spokenIndex } from './spoken';

const mockRouter = {
  setParams: jest.fn(),
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  dismissTo: jest.fn(),
};
let mockParams: Record<string, string> = { id: 't1' };

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// Page asks for its spoken sentence once per render, which lets the tests count renders.
jest.mock('./spoken', () => {
  const actual = jest.requireActual('./spoken');
  return { spokenIndex: jest.fn(actual.spokenIndex) };
});
jest.mock('@/tales/vocabulary', () => {
  const actual = jest.requireActual('@/tales/vocabulary');
  return { ...actual, splitSentences: jest.fn(actual.splitSentences) };
});
jest.mock('@/lib/shareFile', () => ({ canShareFiles: jest.fn(), shareFile: jest.fn() }));
jest.mock('@/session/session', () => ({ useSession: () => ({ me: null, refreshMe: async () => null }) }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

const page = (idx: number, over: Partial<TalePage> = {}): TalePage => ({
  idx,
  text: `Страница номер ${idx + 1}. Вторая фраза.`,
  illustrationIdx: idx === 0 ? 0 : null,
  status: 'ready',
  ...over,
});

function tale(over: Partial<Tale> = {}): Tale {
  return {
    id: 't1',
    title: 'Лунный поезд',
    status: 'ready',
    createdAt: '2026-12-01T20:00:00Z',
    voiced: false,
    listenerAge: 5,
    heroIds: ['h1'],
    pages: [0, 1, 2, 3, 4].map((i) => page(i)),
    illustrations: [{ idx: 0, imageUrl: '/i/0.png', status: 'ready' }],
    redrawsLeft: 2,
    questions: ['Куда ехал поезд?'],
    ...over,
  };
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

const PETYA: Hero = { id: 'h1', name: 'Петя', kind: 'child', traits: [], status: 'ready' };

async function open(t: Tale | Error, params: Record<string, string> = {}, heroes: Hero[] | Error = [PETYA]) {
  mockParams = { id: 't1', ...params };
  jest.spyOn(api, 'tale').mockImplementation(() => (t instanceof Error ? Promise.reject(t) : Promise.resolve(t)));
  jest.spyOn(api, 'heroes').mockImplementation(() => (heroes instanceof Error ? Promise.reject(heroes) : Promise.resolve(heroes)));
  render(
    <TestRecords>
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProvider>
          <Reader />
        </ThemeProvider>
      </SafeAreaProvider>
    </TestRecords>,
  );
  await act(async () => {});
}

const menu = async (entry?: string) => {
  fireEvent.press(screen.getByLabelText('Меню'));
  if (entry) await act(async () => fireEvent.press(screen.getByText(entry)));
};

// The list's own cell timers would otherwise fire between acts on a loaded machine.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  (canShareFiles as jest.Mock).mockResolvedValue(true);
  (shareFile as jest.Mock).mockResolvedValue(undefined);
  jest.spyOn(library, 'read').mockResolvedValue(null);
  jest.spyOn(library, 'keep').mockResolvedValue(true);
  jest.spyOn(library, 'forget').mockResolvedValue();
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  test('a first load that fails shows the failure with a retry', async () => {
    await open(new ApiError('network', 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.', 0));
    expect(screen.getByText('Нет связи')).toBeTruthy();
    expect(screen.getByText('Повторить')).toBeTruthy();
  });

  test('a page parameter past the end opens the good-night page with the first hero\'s name', async () => {
    await open(tale(), { page: '99' });
    expect(screen.getByText('Спокойной ночи, Петя')).toBeTruthy();
    expect(screen.getByText('Куда ехал поезд?')).toBeTruthy();
    expect(screen.getByText('Распечатать')).toBeTruthy();
    expect(screen.queryByLabelText('Слушать')).toBeNull();
  });

  test('a tale that is not ready has no sequel or print on its final page, and no questions heading without questions', async () => {
    await open(tale({ status: 'voicing', questions: [], heroIds: [] }), { page: '5' });
    expect(screen.getByText('Спокойной ночи')).toBeTruthy();
    expect(screen.queryByText('Продолжение')).toBeNull();
    expect(screen.queryByText('Распечатать')).toBeNull();
    expect(screen.queryByText('поболтать перед сном')).toBeNull();
  });

  test('pictures still being drawn or failed say so in handwriting', async () => {
    await open(
      tale({
        pages: [page(0, { illustrationIdx: 0 }), page(1, { illustrationIdx: 1 })],
        coverUrl: '/c.png',
        illustrations: [
          { idx: 0, status: 'pending' },
          { idx: 1, status: 'failed' },
        ],
      }),
    );
    expect(screen.getByText('рисуем картинку…')).toBeTruthy();
    expect(screen.getByText('картинка не получилась')).toBeTruthy();
  });
});

describe('the menu', () => {
  test.each<[string, Partial<Tale>, string[], string[]]>([
    ['with pictures and redraws left', {}, ['Перерисовать картинку (2)', 'Продолжение'], []],
    ['without redraws left', { redrawsLeft: 0 }, ['Перерисовать картинку'], ['Перерисовать картинку (0)']],
    ['made without pictures', { pictures: false }, ['Изменить текст'], ['Перерисовать картинку (2)']],
    ['not ready yet', { status: 'illustrating' }, ['PDF для экрана'], ['Продолжение']],
  ])('for a tale %s', async (_why, over, present, absent) => {
    await open(tale(over));
    await menu();
    for (const title of present) expect(screen.getByText(title)).toBeTruthy();
    for (const title of absent) expect(screen.queryByText(title)).toBeNull();
  });

  test('redraw on a page without a picture explains itself', async () => {
    await open(tale(), { page: '1' });
    await menu('Перерисовать картинку (2)');
    expect(screen.getByText('На этой странице нет картинки.')).toBeTruthy();
  });

  test('"Продолжение" opens the sequel composer', async () => {
    await open(tale());
    await menu('Продолжение');
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/tale/new', params: { continue: 't1' } });
  });
});

describe('redrawing', () => {
  test('with none left the sheet says so and offers only "Понятно"', async () => {
    await open(tale({ redrawsLeft: 0 }));
    await menu('Перерисовать картинку');
    expect(screen.getByText('Перерисовки для этой сказки закончились.')).toBeTruthy();
    expect(screen.getByText('Понятно')).toBeTruthy();
    expect(screen.queryByText('Перерисовать')).toBeNull();
  });

  test('sends the page\'s picture, takes the answer and closes; a refusal stays in the sheet', async () => {
    await open(tale());
    const redraw = jest.spyOn(api, 'redraw').mockRejectedValueOnce(new ApiError('redraw_limit', 'limit', 409));
    await menu('Перерисовать картинку (2)');
    expect(screen.getByText('Осталось перерисовок: 2. Новая картинка появится через минуту.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Перерисовать')));
    expect(screen.getByText('Перерисовок больше не осталось')).toBeTruthy();

    redraw.mockResolvedValueOnce(tale({ redrawsLeft: 1, illustrations: [{ idx: 0, status: 'pending' }] }));
    await act(async () => fireEvent.press(screen.getByText('Перерисовать')));
    expect(redraw).toHaveBeenLastCalledWith('t1', 0);
    expect(screen.queryByText('Перерисовать картинку?')).toBeNull();
    expect(screen.getByText('рисуем картинку…')).toBeTruthy();
  });
});

describe('editing a page', () => {
  test('only spaces send nothing and keep the sheet open; a real text is sent trimmed', async () => {
    await open(tale());
    const edit = jest.spyOn(api, 'editPage').mockResolvedValue(tale({ pages: [page(0, { text: 'Новый текст.' })] }));
    await menu('Изменить текст');
    const field = screen.getByLabelText('Текст страницы');
    expect(field.props.value).toBe('Страница номер 1. Вторая фраза.');
    expect(screen.getByText('Правка попадёт и в PDF.')).toBeTruthy();

    fireEvent.changeText(field, '   ');
    await act(async () => fireEvent.press(screen.getByText('Сохранить')));
    expect(edit).not.toHaveBeenCalled();
    expect(screen.getByText('Изменить текст')).toBeTruthy();

    fireEvent.changeText(field, '  Новый текст.  ');
    await act(async () => fireEvent.press(screen.getByText('Сохранить')));
    expect(edit).toHaveBeenCalledWith('t1', 0, 'Новый текст.');
    expect(screen.getByText('Новый текст.')).toBeTruthy();
  });

  test('on the final page the menu explains where text can be changed', async () => {
    await open(tale(), { page: '5' });
    await menu('Изменить текст');
    expect(screen.getByText('Текст можно менять на страницах сказки.')).toBeTruthy();
  });
});

describe('reporting', () => {
  test('a sent report leaves for the home tab; a failed one stays in the sheet', async () => {
    await open(tale());
    const report = jest.spyOn(api, 'report').mockRejectedValueOnce(new ApiError('rate_limited', 'x', 429));
    await menu('Пожаловаться');
    await act(async () => fireEvent.press(screen.getByText('Пугающее содержание')));
    expect(screen.getByText('Слишком часто. Подождите минутку.')).toBeTruthy();
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();

    report.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByText('Другое')));
    expect(report).toHaveBeenLastCalledWith('t1', 'Другое');
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/');
  });
});

describe('voicing a tale without voice', () => {
  test.each<[string, () => Promise<Tale>, string]>([
    ['success', async () => tale({ voiced: true }), 'Сказочник записывает голос: страницы озвучатся по одной, обычно за минуту-две.'],
    ['no narration on the account', async () => Promise.reject(new ApiError('voice_required', 'x', 402)), 'Нужен сказочник'],
    ['another failure', async () => Promise.reject(new ApiError('network', 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.', 0)), 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.'],
  ])('%s', async (_why, answer, shown) => {
    await open(tale());
    jest.spyOn(api, 'voiceTale').mockImplementation(answer);
    await act(async () => fireEvent.press(screen.getByLabelText('Озвучить сказку')));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('PDF', () => {
  // The share sheet opens a moment after the notice closes.
  const pastTheShareDelay = () => act(() => jest.advanceTimersByTimeAsync(1000));

  test('"Готовим файл…" has no button; the file goes to the share sheet as a PDF', async () => {
    await open(tale());
    let finish: (uri: string) => void = () => {};
    jest.spyOn(api, 'downloadPdf').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await menu('PDF для печати');
    expect(screen.getByText('Готовим файл…')).toBeTruthy();
    expect(screen.queryByText('Понятно')).toBeNull();
    // the menu turns into the notice in one sheet: no second sheet fades in over the closing menu
    expect(screen.UNSAFE_getAllByType(Sheet)).toHaveLength(1);
    await act(async () => finish('file:///cache/velmora-t1-print.pdf'));
    await pastTheShareDelay();
    expect(shareFile).toHaveBeenCalledWith('file:///cache/velmora-t1-print.pdf', 'application/pdf', 'velmora-t1-print.pdf');
    expect(api.downloadPdf).toHaveBeenCalledWith('t1', 'print');
  });

  test('a failed download is never shared: the notice gives the failure sentence', async () => {
    await open(tale());
    jest.spyOn(api, 'downloadPdf').mockRejectedValue(new ApiError('network', 'Не получилось скачать файл. Попробуйте ещё раз.', 0));
    await menu('PDF для экрана');
    expect(screen.getByText('Не получилось скачать файл. Попробуйте ещё раз.')).toBeTruthy();
    expect(shareFile).not.toHaveBeenCalled();
  });

  test('a device without sharing says so', async () => {
    await open(tale());
    (canShareFiles as jest.Mock).mockResolvedValue(false);
    jest.spyOn(api, 'downloadPdf').mockResolvedValue('file:///cache/velmora-t1-screen.pdf');
    await menu('PDF для экрана');
    await pastTheShareDelay();
    expect(screen.getByText('На этом устройстве нельзя поделиться файлом.')).toBeTruthy();
  });
});

describe('turning pages', () => {
  test('"Дальше" and "Назад" move the ribbon\'s page count', async () => {
    await open(tale());
    expect(screen.getByText('Страница 1 из 5 · сказочник прочитает вслух')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Дальше'));
    expect(screen.getByText('Страница 2 из 5 · сказочник прочитает вслух')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Назад'));
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(screen.getByText('Страница 1 из 5 · сказочник прочитает вслух')).toBeTruthy();
  });

  test('the address follows the page, so a reload opens the page the reader was on', async () => {
    await open(tale());
    expect(mockRouter.setParams).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Дальше'));
    fireEvent.press(screen.getByLabelText('Дальше'));
    expect(mockRouter.setParams).toHaveBeenLastCalledWith({ page: '2' });
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(mockRouter.setParams).toHaveBeenLastCalledWith({ page: '1' });
  });
});

describe('turning is light', () => {
  test('one turn re-renders only the two pages whose active changes, and each text is split once', async () => {
    const texts = [0, 1, 2, 3, 4].map((i) => `Отдельный текст ${i}. Для подсчёта.`);
    await open(tale({ pages: texts.map((text, i) => page(i, { text })) }));
    await act(async () => {});
    const renders = () => {
      const seen: Record<string, number> = {};
      for (const [sentences] of (spokenIndex as jest.Mock).mock.calls) seen[sentences[0]] = (seen[sentences[0]] ?? 0) + 1;
      return seen;
    };
    (spokenIndex as jest.Mock).mockClear();
    await act(async () => fireEvent.press(screen.getByLabelText('Дальше')));
    expect(renders()).toEqual({ 'Отдельный текст 0.': 1, 'Отдельный текст 1.': 1 });

    const split = (splitSentences as jest.Mock).mock.calls.map(([text]) => text).filter((text) => texts.includes(text));
    expect(split.length).toBeGreaterThan(0);
    expect(new Set(split).size).toBe(split.length);
  });
});

describe('refreshing while media are on their way', () => {
  test('a tale that starts being voiced is reloaded every 3 s until its voice is in', async () => {
    await open(tale());
    const recording = tale({ voiced: true });
    const voiced = tale({ voiced: true, pages: recording.pages.map((p) => ({ ...p, audioUrl: `/a/${p.idx}.mp3` })) });
    jest.spyOn(api, 'voiceTale').mockResolvedValue(recording);
    await act(async () => fireEvent.press(screen.getByLabelText('Озвучить сказку')));
    fireEvent.press(screen.getByText('Понятно'));
    expect(screen.getByText('записываем голос: 0 из 5')).toBeTruthy();

    (api.tale as jest.Mock).mockClear().mockResolvedValue(recording);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(api.tale).toHaveBeenCalledTimes(1);
    (api.tale as jest.Mock).mockResolvedValue(voiced);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Страница 1 из 5')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(9000));
    expect(api.tale).toHaveBeenCalledTimes(2);
  });
});

describe('sleep mode on the good-night page', () => {
  test('darkens a minute after the final page shows at night, and swiping back clears it at once', async () => {
    jest.setSystemTime(new Date(2026, 11, 23, 21, 0));
    await open(tale(), { page: '5' });
    expect(screen.getByText('Все герои уже спят. Экран сам погаснет через минуту.')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.queryByTestId('dim-veil')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('dim-veil')).toBeTruthy();

    const { width, height } = Dimensions.get('window');
    fireEvent.scroll(screen.getByTestId('reader-pager'), {
      nativeEvent: {
        contentOffset: { x: width * 4, y: 0 },
        contentSize: { width: width * 6, height },
        layoutMeasurement: { width, height },
      },
    });
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('dim-veil')).toBeNull();
    expect(screen.getByText('Страница 5 из 5 · сказочник прочитает вслух')).toBeTruthy();
  });
});

describe('kept on the device', () => {
  const OFFLINE = new ApiError('network', 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.', 0);
  const LOCAL = 'file:///data/user/0/ru.velmora.app/files/kept/pieces';
  const voicedTale = (over: Partial<Tale> = {}) =>
    tale({ voiced: true, pages: tale().pages.map((p) => ({ ...p, audioUrl: `/a/${p.idx}.mp3?sig=1` })), ...over });
  const copyOf = (t: Tale): KeptCopy => ({
    tale: t,
    heroes: [],
    uris: {
      [`${API_URL}/i/0.png`]: `${LOCAL}/img0.png`,
      ...Object.fromEntries(t.pages.map((p) => [`${API_URL}/a/${p.idx}.mp3`, `${LOCAL}/voice${p.idx}.mp3`])),
    },
    release: jest.fn(),
  });
  const pictured = (uri: string) =>
    screen.UNSAFE_root.findAll((n) => typeof n.type !== 'string' && JSON.stringify(n.props.source ?? null).includes(uri)).length > 0;
  const { __audio } = jest.requireMock<{ __audio: { players: { replace: jest.Mock }[] } }>('expo-audio');

  test('without a connection a kept tale opens without a spinner, its picture and narration from the device', async () => {
    const copy = copyOf(voicedTale());
    let found!: (copy: KeptCopy) => void;
    (library.read as jest.Mock).mockReturnValue(new Promise<KeptCopy>((resolve) => (found = resolve)));
    await open(OFFLINE);
    // While the device looks, neither a spinner nor the failure screen flashes.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.queryByText('Повторить')).toBeNull();
    await act(async () => found(copy));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.getByText('Нет связи — показываем сохранённое')).toBeTruthy();
    expect(screen.getByText('Страница номер 1.')).toBeTruthy();
    expect(pictured(`${LOCAL}/img0.png`)).toBe(true);

    await act(async () => fireEvent.press(screen.getByLabelText('Слушать')));
    expect(__audio.players.at(-1)!.replace).toHaveBeenLastCalledWith({ uri: `${LOCAL}/voice0.mp3` });
    expect(library.keep).not.toHaveBeenCalled();
  });

  test('instant, then fresh: an edited page from the service replaces the kept one, unchanged pieces stay local', async () => {
    const kept = voicedTale();
    (library.read as jest.Mock).mockResolvedValue(copyOf(kept));
    const edited = voicedTale({ pages: kept.pages.map((p) => (p.idx === 0 ? { ...p, text: 'Новый текст первой страницы.' } : p)) });
    await open(edited);
    expect(screen.getByText('Новый текст первой страницы.')).toBeTruthy();
    expect(screen.queryByText('Нет связи — показываем сохранённое')).toBeNull();
    expect(pictured(`${LOCAL}/img0.png`)).toBe(true);
    // The heroes list goes with it, for the names on its good-night page.
    expect(library.keep).toHaveBeenLastCalledWith(edited, [PETYA]);
  });

  test('offline, the good-night page names the hero kept with the tale', async () => {
    (library.read as jest.Mock).mockResolvedValue({ ...copyOf(voicedTale({ heroIds: ['h1'] })), heroes: [{ id: 'h1', name: 'Петя' }] });
    await open(OFFLINE, { page: '99' }, OFFLINE);
    expect(screen.getByText('Нет связи — показываем сохранённое')).toBeTruthy();
    expect(screen.getByText('Спокойной ночи, Петя')).toBeTruthy();
  });

  test.each([
    ['ready', voicedTale(), true],
    ['still being voiced', tale({ voiced: true }), false],
    ['still being written', tale({ status: 'writing' }), false],
  ])('a tale %s from the service is kept: %p', async (_, t, kept) => {
    await open(t);
    expect((library.keep as jest.Mock).mock.calls.length > 0).toBe(kept);
  });

  test('a tale the service no longer has leaves the device and is not shown', async () => {
    (library.read as jest.Mock).mockResolvedValue(copyOf(voicedTale()));
    await open(new ApiError('not_found', 'Сказка не найдена', 404));
    expect(library.forget).toHaveBeenCalled();
    const forgets = (library.forget as jest.Mock).mock.calls[0][0] as (id: string) => boolean;
    expect([forgets('t1'), forgets('t2')]).toEqual([true, false]);
    expect(screen.queryByText('Страница номер 1.')).toBeNull();
    expect(screen.getByText('Повторить')).toBeTruthy();
  });
});
