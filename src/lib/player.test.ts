import { act, renderHook } from '@testing-library/react-native';
import * as Audio from 'expo-audio';

import { forgetAudioMode } from '@/lib/audioMode';

import { useTalePlayer } from './player';

type NativePlayer = {
  id: string;
  playing: boolean;
  released: boolean;
  lockScreen: { metadata: unknown } | null;
  modesAtPlay: Record<string, unknown>[];
  load(duration: number): void;
  end(): void;
  update(didJustFinish: boolean): void;
  seekTo: jest.Mock;
  setActiveForLockScreen: jest.Mock;
  clearLockScreenControls: jest.Mock;
  lockScreenPlay(): void;
  lockScreenPause(): void;
};
type NativeAudio = {
  players: NativePlayer[];
  focus: { held: boolean; log: string[] };
  speakerphoneSwitches: number;
  reset(): void;
  background(): void;
  call(): void;
  hangUp(): void;
};
// The stateful expo-audio stand-in (jest/mocks/expo-audio.js), with Android's audio focus.
const audio = (Audio as unknown as { __audio: NativeAudio }).__audio;

beforeEach(() => {
  audio.reset();
  forgetAudioMode();
});

function mount() {
  const hook = renderHook(() => useTalePlayer());
  // useTalePlayer calls useFocusKeeper before useAudioPlayer, so the narration's player is the
  // newest in the list even if the keeper makes one too. Changing the order of those hooks could
  // hand the tests the wrong player.
  const native = audio.players.at(-1)!;
  const start = (url = 'http://h/1.mp3', duration = 120) => {
    act(() => {
      hook.result.current.player.replace(url);
      native.load(duration);
      hook.result.current.player.play();
    });
  };
  return { hook, native, start };
}

describe('the finished counter', () => {
  test('grows once per end of audio, however many updates report that end', () => {
    const { hook, native, start } = mount();
    start();
    expect(hook.result.current.status.finished).toBe(0);
    act(() => native.end());
    // A second update that still carries didJustFinish must not count: the hook adds one only when
    // the flag rises from false to true, so finished stays 1.
    act(() => native.update(true));
    expect(hook.result.current.status.finished).toBe(1);
    // Seeking back and playing has to lower the flag again; only then is the next end a new rise,
    // taking the counter from 1 to 2.
    act(() => {
      void native.seekTo(0);
      hook.result.current.player.play();
    });
    act(() => native.end());
    expect(hook.result.current.status.finished).toBe(2);
  });

  test('reports the platform position, duration and playing state', () => {
    const { hook, native, start } = mount();
    start('http://h/2.mp3', 40);
    act(() => void native.seekTo(12.5));
    expect(hook.result.current.status).toEqual({ playing: true, currentTime: 12.5, duration: 40, finished: 0 });
  });
});

describe('lock-screen controls', () => {
  test('show the title, the artist "Велмора" and the artwork', () => {
    const { hook, native } = mount();
    act(() => hook.result.current.player.setLockScreen({ title: 'Лунный поезд', artworkUrl: 'http://h/0.png' }));
    expect(native.lockScreen?.metadata).toEqual({ title: 'Лунный поезд', artist: 'Велмора', artworkUrl: 'http://h/0.png' });
    // Without an artwork address the hook leaves the field out, and the earlier picture must not
    // linger under the new title.
    act(() => hook.result.current.player.setLockScreen({ title: 'Без картинки' }));
    expect(native.lockScreen?.metadata).toEqual({ title: 'Без картинки', artist: 'Велмора' });
    act(() => hook.result.current.player.setLockScreen(null));
    expect(native.lockScreen).toBeNull();
  });

  test('are removed while the player still exists, before the platform releases it', () => {
    const { hook, native } = mount();
    act(() => hook.result.current.player.setLockScreen({ title: 'Лунный поезд' }));
    hook.unmount();
    expect(native.released).toBe(true);
    expect(native.lockScreen).toBeNull();
  });

  test('a failing platform call is swallowed', () => {
    const { hook, native } = mount();
    // The error is thrown inside the function given to quietly(), which catches it, so a screen
    // that sets the controls needs no try of its own.
    native.setActiveForLockScreen.mockImplementation(() => {
      throw new Error('no media session');
    });
    expect(() => hook.result.current.player.setLockScreen({ title: 'Сказка' })).not.toThrow();
  });
});

test('every play sets the whole playback mode: background play, silent mode, other audio interrupted', () => {
  const { hook, native, start } = mount();
  start();
  act(() => hook.result.current.player.pause());
  act(() => hook.result.current.player.play());
  // One entry comes from the play in start(), the other from the play after the pause.
  expect(native.modesAtPlay).toHaveLength(2);
  for (const mode of native.modesAtPlay) {
    expect(mode).toMatchObject({ shouldPlayInBackground: true, playsInSilentMode: true, interruptionMode: 'doNotMix' });
  }
  act(() => audio.background());
  expect(native.playing).toBe(true);
});

test('the operations keep their identity across updates', () => {
  const { hook, native, start } = mount();
  const first = hook.result.current.player;
  start();
  act(() => void native.seekTo(3));
  // The operations are memoised on the audio, the keeper and the control, not on the status. An
  // effect that depends on the player therefore does not run again with every change of position.
  expect(hook.result.current.player).toBe(first);
});

describe('audio focus, as Android keeps it', () => {
  test('is held across page turns, so another app stays quiet between two pages', () => {
    const { hook, native, start } = mount();
    start('http://h/1.mp3', 30);
    for (const next of ['http://h/2.mp3', 'http://h/3.mp3']) {
      // The end of a page also turns playing to false, but didJustFinish keeps useOutsideControls
      // from taking it for a pause. Without that check stop() would pause the keeper at every page
      // turn and the log would gain more entries.
      act(() => native.end());
      act(() => {
        hook.result.current.player.replace(next);
        native.load(30);
        hook.result.current.player.play();
      });
    }
    expect(audio.focus.log).toEqual(['gain']);
    act(() => hook.result.current.player.pause());
    expect(audio.focus.log).toEqual(['gain', 'abandon']);
  });

  test('is taken again by a resume from the lock screen, so a call still pauses the narration', () => {
    const { hook, native, start } = mount();
    start();
    act(() => hook.result.current.player.setLockScreen({ title: 'Лунный поезд' }));
    // The hook learns of this pause only from a status update: playing fell while sound.sounding
    // was true, so control.stop() runs and pauses the keeper as well.
    act(() => native.lockScreenPause());
    expect(audio.focus.held).toBe(false);
    // Here playing rises while sounding is false, so control.start() runs and the focus is asked
    // for again.
    act(() => native.lockScreenPlay());
    expect(audio.focus.held).toBe(true);
    act(() => audio.call());
    expect(native.playing).toBe(false);
    act(() => audio.hangUp());
    expect(native.playing).toBe(true);
  });

  test('the mode is set once, since every mode change switches the speakerphone on', () => {
    const { hook, native, start } = mount();
    start();
    act(() => native.end());
    // With the one in start() this makes three plays and one pause over two pages, yet the count
    // must stay at 1.
    act(() => {
      hook.result.current.player.replace('http://h/2.mp3');
      hook.result.current.player.play();
      hook.result.current.player.pause();
      hook.result.current.player.play();
    });
    expect(audio.speakerphoneSwitches).toBe(1);
  });
});
