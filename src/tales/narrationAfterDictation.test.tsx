import { act, renderHook } from '@testing-library/react-native';
import * as Audio from 'expo-audio';

import { forgetAudioMode } from '@/lib/audioMode';

import { useTalePlayer } from '@/lib/player';
import { api } from '@/service';

import { useVoiceIntake } from './voice/useVoiceIntake';

type NativePlayer = { playing: boolean; modesAtPlay: { shouldPlayInBackground: boolean }[]; load(duration: number): void };
// The stateful expo-audio stand-in (jest/mocks/expo-audio.js): like Android, every setAudioModeAsync
// replaces the whole mode, and going to the background pauses players unless background play is on.
const audio = (Audio as unknown as { __audio: { players: NativePlayer[]; reset(): void; background(): void; foreground(): void } })
  .__audio;

function openReader() {
  const reader = renderHook(() => useTalePlayer());
  const native = audio.players.at(-1)!;
  const play = () =>
    act(() => {
      reader.result.current.player.replace('http://h/page-1.mp3');
      native.load(90);
      reader.result.current.player.play();
    });
  return { reader, native, play };
}

async function dictate(end: 'finish' | 'cancel') {
  const dictation = renderHook(() => useVoiceIntake({ onError: () => {}, onOutOfTales: () => {} }));
  await act(() => dictation.result.current.start());
  await act(() => jest.advanceTimersByTimeAsync(3000));
  await act(() => dictation.result.current[end]());
  dictation.unmount();
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  audio.reset();
  forgetAudioMode();
  jest.spyOn(api, 'sendVoice').mockResolvedValue({ id: 'j1', status: 'working' });
  jest.spyOn(api, 'voice').mockResolvedValue({ id: 'j1', status: 'ready', result: { transcript: 'Про кота', plot: 'кот', heroes: [] } });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('narration keeps playing with the screen locked after a dictation', () => {
  it.each([
    [
      'reader, dictation, back to the reader, play',
      async () => {
        const open = openReader();
        open.play();
        act(() => open.reader.result.current.player.pause());
        await dictate('finish');
        open.play();
        return open;
      },
    ],
    [
      'dictation, then the reader',
      async () => {
        await dictate('cancel');
        const open = openReader();
        open.play();
        return open;
      },
    ],
  ])('%s', async (_, road) => {
    const { native } = await road();
    expect(native.modesAtPlay).not.toHaveLength(0);
    expect(native.modesAtPlay.map((mode) => mode.shouldPlayInBackground)).toEqual(native.modesAtPlay.map(() => true));
    act(() => audio.background());
    expect(native.playing).toBe(true);
  });
});

it('a dictation ending leaves the mode of a narration still playing as it was', async () => {
  const { native, play } = openReader();
  play();
  await dictate('finish');
  expect(native.playing).toBe(true);
  act(() => audio.background());
  expect(native.playing).toBe(true);
});
