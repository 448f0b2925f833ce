import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Audio from 'expo-audio';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { forgetAudioMode } from '@/lib/audioMode';
import { api, type Tale } from '@/service';
import { ThemeProvider } from '@/ui';
import { TestRecords } from '@/testing/testRouter';

import { Reader } from './Reader';

type NativePlayer = { playing: boolean; loop: boolean; released: boolean; lockScreen: unknown; load(duration: number): void };
// The stateful expo-audio stand-in (jest/mocks/expo-audio.js).
const audio = (Audio as unknown as { __audio: { players: NativePlayer[]; reset(): void } }).__audio;
// Each reader has a narration player and its silent focus keeper, which loops.
const narrations = () => audio.players.filter((p) => !p.loop && !p.released);

jest.mock('@/session/session', () => ({ useSession: () => ({ me: null, refreshMe: async () => null }) }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

const voiced = (id: string): Tale => ({
  id,
  title: `Сказка ${id}`,
  status: 'ready',
  createdAt: '2026-12-01T20:00:00Z',
  voiced: true,
  listenerAge: 5,
  heroIds: [],
  pages: [0, 1].map((idx) => ({ idx, text: `Страница ${idx + 1}.`, illustrationIdx: null, audioUrl: `/a/${id}/${idx}.mp3`, status: 'ready' })),
  illustrations: [],
  redrawsLeft: 2,
});

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function Layout() {
  return (
    <TestRecords>
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProvider>
          <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
        </ThemeProvider>
      </SafeAreaProvider>
    </TestRecords>
  );
}

async function listen() {
  await act(async () => fireEvent.press(screen.getAllByLabelText('Слушать').at(-1)!));
  const native = narrations().at(-1)!;
  act(() => native.load(60));
  return native;
}

beforeEach(() => {
  jest.useFakeTimers();
  audio.reset();
  forgetAudioMode();
  jest.spyOn(api, 'tale').mockImplementation(async (id) => voiced(id));
  jest.spyOn(api, 'heroes').mockResolvedValue([]);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('narration follows the family', () => {
  it.each([
    ['any screen', '/other'],
    ['another reader, as a tapped tale notification opens it', '/tale/t2'],
  ])('pushing %s over the reader pauses it and takes its lock-screen controls', async (_, over) => {
    renderRouter({ _layout: Layout, 'tale/[id]': Reader, other: () => <Text>другой экран</Text> }, { initialUrl: '/tale/t1' });
    await act(async () => {});
    const first = await listen();
    expect(first.playing).toBe(true);
    expect(first.lockScreen).not.toBeNull();

    await act(async () => router.push(over));
    // still mounted under the new screen, and silent
    expect(first.released).toBe(false);
    expect(first.playing).toBe(false);
    expect(first.lockScreen).toBeNull();
  });

  it('two readers never play at once', async () => {
    renderRouter({ _layout: Layout, 'tale/[id]': Reader }, { initialUrl: '/tale/t1' });
    await act(async () => {});
    await listen();
    await act(async () => router.push('/tale/t2'));
    const second = await listen();
    expect(second.playing).toBe(true);
    expect(narrations().filter((p) => p.playing)).toEqual([second]);
  });
});
