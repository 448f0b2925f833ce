import { act, renderHook } from '@testing-library/react-native';
import * as Audio from 'expo-audio';

import { forgetAudioMode } from '@/lib/audioMode';

import { api } from '@/service';

import { MAX_SEC, VOICE_TEXT } from './intake';
import { useVoiceIntake } from './useVoiceIntake';

type NativeRecorder = {
  uri: string;
  isPrepared: boolean;
  isRecording: boolean;
  isPaused: boolean;
  released: boolean;
  options: Record<string, unknown>;
  record: jest.Mock;
  stop: jest.Mock;
  addListener(event: string, listener: (status: { isFinished?: boolean; hasError?: boolean; url?: string | null }) => void): void;
};
// The stateful expo-audio stand-in (jest/mocks/expo-audio.js), which behaves as Android's.
const audio = (
  Audio as unknown as {
    __audio: {
      recorders: NativeRecorder[];
      mode: Record<string, unknown>;
      permission: string;
      metering: number;
      reset(): void;
      background(): void;
    };
  }
).__audio;

function mount() {
  const options = { onError: jest.fn(), onOutOfTales: jest.fn() };
  const hook = renderHook(() => useVoiceIntake(options));
  const errors = () => options.onError.mock.calls.filter(([message]) => message !== null).map(([message]) => message);
  return { hook, options, errors, recorder: audio.recorders.at(-1)! };
}

function answerWithTranscript() {
  const sendVoice = jest.spyOn(api, 'sendVoice').mockResolvedValue({ id: 'j1', status: 'working' });
  jest.spyOn(api, 'voice').mockResolvedValue({ id: 'j1', status: 'ready', result: { transcript: 'Про кота', plot: 'кот', heroes: [] } });
  return sendVoice;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  audio.reset();
  forgetAudioMode();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('useVoiceIntake on the platform recorder', () => {
  it('asks for the microphone and refuses without it', async () => {
    audio.permission = 'denied';
    const { hook, options } = mount();
    await act(() => hook.result.current.start());
    expect(options.onError).toHaveBeenLastCalledWith(VOICE_TEXT.noPermission, null);
    expect(hook.result.current.phase).toBe('idle');
  });

  it('records mono with metering until the recorder stops itself at a minute, and uploads its file', async () => {
    const sendVoice = answerWithTranscript();
    audio.metering = -5;
    const { hook, recorder } = mount();
    expect(recorder.options).toMatchObject({ isMeteringEnabled: true, numberOfChannels: 1, bitRate: 64000, outputFormat: 'mpeg4' });
    await act(() => hook.result.current.start());
    expect(recorder.record).toHaveBeenCalledWith({ forDuration: MAX_SEC });
    expect(Audio.setAudioModeAsync).toHaveBeenLastCalledWith(expect.objectContaining({ allowsRecording: true }));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(hook.result.current.levels.at(-1)).toBe(1);

    await act(() => jest.advanceTimersByTimeAsync(MAX_SEC * 1000));
    expect(recorder.isRecording).toBe(false);
    expect(sendVoice).toHaveBeenCalledWith(recorder.uri, MAX_SEC);
    expect(recorder.uri).toMatch(/^file:\/\/\/.+\.m4a$/);
    expect(Audio.setAudioModeAsync).toHaveBeenLastCalledWith(expect.objectContaining({ allowsRecording: false }));
    expect(hook.result.current).toMatchObject({ phase: 'review', transcript: 'Про кота' });
  });

  it('leaving the screen stops the recording while the recorder still exists', async () => {
    const { hook, recorder } = mount();
    const finished = jest.fn();
    recorder.addListener('recordingStatusUpdate', finished);
    await act(() => hook.result.current.start());
    await act(() => jest.advanceTimersByTimeAsync(3000));
    hook.unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(finished).toHaveBeenCalledWith(expect.objectContaining({ isFinished: true, hasError: false, url: recorder.uri }));
    expect(recorder.released).toBe(true);
    expect(Audio.setAudioModeAsync).toHaveBeenLastCalledWith(expect.objectContaining({ allowsRecording: false }));
  });
});

describe('the recorder never sticks: the next press of the microphone records', () => {
  it.each([
    [
      'after record() failed once the recorder was prepared',
      async (t: ReturnType<typeof mount>) => {
        t.recorder.record.mockImplementationOnce(() => {
          throw new Error('start failed');
        });
        await act(() => t.hook.result.current.start());
        expect(t.errors()).toEqual([VOICE_TEXT.micFailed]);
      },
    ],
    [
      'after a start abandoned while the permission was asked',
      async (t: ReturnType<typeof mount>) => {
        let answer: (value: Awaited<ReturnType<typeof Audio.requestRecordingPermissionsAsync>>) => void = () => {};
        (Audio.requestRecordingPermissionsAsync as jest.Mock).mockImplementationOnce(() => new Promise((r) => (answer = r)));
        let started: Promise<void> = Promise.resolve();
        act(() => {
          started = t.hook.result.current.start();
        });
        act(() => t.hook.result.current.reset());
        await act(async () => {
          answer({ granted: true, status: 'granted' as never, canAskAgain: true, expires: 'never' });
          await started;
        });
        expect(t.hook.result.current.phase).toBe('idle');
      },
    ],
    [
      'after the app went to the background mid-recording and paused the recorder',
      async (t: ReturnType<typeof mount>) => {
        answerWithTranscript();
        await act(() => t.hook.result.current.start());
        await act(() => jest.advanceTimersByTimeAsync(3000));
        act(() => audio.background());
        await act(() => jest.advanceTimersByTimeAsync(200));
        expect(t.hook.result.current.phase).toBe('review');
        expect(t.recorder.isPaused).toBe(false);
        act(() => t.hook.result.current.reset());
      },
    ],
  ])('%s', async (_, before) => {
    const t = mount();
    await before(t);
    expect(t.recorder.isPrepared).toBe(false);

    await act(() => t.hook.result.current.start());
    expect(t.hook.result.current.phase).toBe('listen');
    expect(t.recorder.isRecording).toBe(true);
  });
});
