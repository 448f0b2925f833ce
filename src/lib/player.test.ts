import { act, renderHook } from '@testing-library/react-native';
import * as Audio from 'expo-audio';

import { useTalePlayer } from './player';

const statusMock = Audio.useAudioPlayerStatus as jest.Mock;
const base = { currentTime: 0, duration: 120, playing: true, didJustFinish: false };
let raw = { ...base };

beforeEach(() => {
  raw = { ...base };
  statusMock.mockImplementation(() => raw);
});

function mount() {
  const hook = renderHook(() => useTalePlayer());
  const push = (over: Partial<typeof base>) => {
    raw = { ...raw, ...over };
    hook.rerender({});
  };
  return { hook, push };
}

describe('the finished counter', () => {
  test('one end reported over several updates counts once; two ends count twice', () => {
    const { hook, push } = mount();
    expect(hook.result.current.status.finished).toBe(0);
    push({ didJustFinish: true, playing: false, currentTime: 120 });
    push({ currentTime: 120 });
    push({ currentTime: 120.01 });
    expect(hook.result.current.status.finished).toBe(1);
    push({ didJustFinish: false, playing: true, currentTime: 1 });
    push({ didJustFinish: true, playing: false });
    expect(hook.result.current.status.finished).toBe(2);
  });

  test('reports the platform position, duration and playing state', () => {
    const { hook, push } = mount();
    push({ currentTime: 12.5, duration: 40, playing: true });
    expect(hook.result.current.status).toEqual({ playing: true, currentTime: 12.5, duration: 40, finished: 0 });
  });
});

describe('lock-screen controls', () => {
  test('show the title, the artist "Велмора" and the artwork, and go away with the player', () => {
    const { hook } = mount();
    const native = (Audio.useAudioPlayer as jest.Mock).mock.results.at(-1)!.value;
    act(() => hook.result.current.player.setLockScreen({ title: 'Лунный поезд', artworkUrl: 'http://h/0.png' }));
    expect(native.setActiveForLockScreen).toHaveBeenCalledWith(true, {
      title: 'Лунный поезд',
      artist: 'Велмора',
      artworkUrl: 'http://h/0.png',
    });
    act(() => hook.result.current.player.setLockScreen({ title: 'Без картинки' }));
    expect(native.setActiveForLockScreen).toHaveBeenLastCalledWith(true, { title: 'Без картинки', artist: 'Велмора' });
    hook.unmount();
    expect(native.clearLockScreenControls).toHaveBeenCalled();
  });

  test('a failing platform call is swallowed', () => {
    const { hook } = mount();
    const native = (Audio.useAudioPlayer as jest.Mock).mock.results.at(-1)!.value;
    native.setActiveForLockScreen.mockImplementation(() => {
      throw new Error('no media session');
    });
    expect(() => hook.result.current.player.setLockScreen({ title: 'Сказка' })).not.toThrow();
  });
});

test('asks once for background playback that does not mix with other audio', () => {
  mount();
  mount();
  expect(Audio.setAudioModeAsync).toHaveBeenCalledTimes(1);
  expect(Audio.setAudioModeAsync).toHaveBeenCalledWith({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  });
});

test('the operations keep their identity across updates', () => {
  const { hook, push } = mount();
  const first = hook.result.current.player;
  push({ currentTime: 3 });
  expect(hook.result.current.player).toBe(first);
});
