import { act, renderHook } from '@testing-library/react-native';
import * as Audio from 'expo-audio';
import { useCallback, useState } from 'react';

import { forgetAudioMode } from '@/lib/audioMode';
import { useTalePlayer } from '@/lib/player';
import { abs, type Tale, type TalePage } from '@/service';

import { useNarration } from './useNarration';

type NativePlayer = { playing: boolean; loop: boolean; source: { uri?: string } | null; load(duration: number): void };
// The stateful expo-audio stand-in (jest/mocks/expo-audio.js): `locked(ms)` lets time pass with the
// screen locked, when Android runs no JS timer but the players still report from the native side.
const audio = (Audio as unknown as { __audio: { players: NativePlayer[]; reset(): void; locked(ms: number): void; background(): void } })
  .__audio;

const page = (idx: number, audioUrl: string | null): TalePage => ({
  idx,
  text: `Страница ${idx + 1}.`,
  illustrationIdx: null,
  audioUrl,
  status: audioUrl ? 'ready' : 'pending',
});

const tale = (second: string | null): Tale => ({
  id: 't1',
  title: 'Лунный поезд',
  status: 'ready',
  createdAt: '2026-12-01T20:00:00Z',
  voiced: true,
  listenerAge: 5,
  heroIds: [],
  pages: [page(0, '/audio/0.mp3'), page(1, second)],
  illustrations: [],
  redrawsLeft: 2,
});

/** The reader's narration over the real player, with a service whose second voice is done at `readyAt`. */
function listen(readyAt: number) {
  const asked = jest.fn();
  const hook = renderHook(() => {
    const [current, setCurrent] = useState(() => tale(null));
    const [index, setIndex] = useState(0);
    const refresh = useCallback(async () => {
      asked();
      setCurrent(tale(Date.now() >= readyAt ? '/audio/1.mp3' : null));
    }, []);
    const { player, status } = useTalePlayer();
    return { index, turnTo: setIndex, ...useNarration({ tale: current, index, turnTo: setIndex, player, status, artworkUrl: null, refresh }) };
  });
  // the narration's player is made after its focus keeper
  const narration = audio.players.at(-1)!;
  return { hook, asked, narration };
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  audio.reset();
  forgetAudioMode();
});
afterEach(() => jest.useRealTimers());

describe('with the screen locked, no JS timer runs', () => {
  it('narration waits at a page whose voice is not ready and goes on by itself when it arrives', async () => {
    const { hook, asked, narration } = listen(Date.now() + 25_000);
    act(() => hook.result.current.togglePlay());
    act(() => narration.load(6));
    expect(narration.playing).toBe(true);

    // The first page plays to its end; the second has no voice yet.
    await act(async () => audio.locked(7000));
    expect(hook.result.current).toMatchObject({ index: 1, waiting: true, listening: true });
    expect(narration.playing).toBe(false);

    await untilVoiced(narration);
    expect(asked).toHaveBeenCalled();
    expect(narration.playing).toBe(true);
    expect(hook.result.current.waiting).toBe(false);
  });

  it('play pressed on a page whose voice is not ready yet starts it once the voice arrives', async () => {
    const { hook, narration } = listen(Date.now() + 10_000);
    act(() => hook.result.current.turnTo(1));
    act(() => hook.result.current.togglePlay());
    expect(hook.result.current.waiting).toBe(true);
    act(() => audio.background());

    await untilVoiced(narration);
    expect(narration.playing).toBe(true);
  });
});

async function untilVoiced(narration: NativePlayer) {
  for (let i = 0; i < 10 && narration.source?.uri !== abs('/audio/1.mp3'); i++) {
    await act(async () => audio.locked(3000));
  }
  expect(narration.source?.uri).toBe(abs('/audio/1.mp3'));
}
