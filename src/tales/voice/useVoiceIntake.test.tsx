import { act, renderHook } from '@testing-library/react-native';
import * as audio from 'expo-audio';

import { api } from '@/service';

import { MAX_SEC, VOICE_TEXT } from './intake';
import { useVoiceIntake } from './useVoiceIntake';

// The expo-audio stand-in (jest/mocks/expo-audio.js) gives one shared recorder.
const recorder = (audio as unknown as { __recorder: Record<string, jest.Mock | unknown> }).__recorder as {
  uri: string | null;
  record: jest.Mock;
  getStatus: jest.Mock;
  prepareToRecordAsync: jest.Mock;
};

function mount() {
  const options = { onError: jest.fn(), onOutOfTales: jest.fn() };
  const hook = renderHook(() => useVoiceIntake(options));
  return { hook, options };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('useVoiceIntake on the platform recorder', () => {
  it('asks for the microphone and refuses without it', async () => {
    (audio.requestRecordingPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false, status: 'denied' });
    const { hook, options } = mount();
    await act(() => hook.result.current.start());
    expect(options.onError).toHaveBeenLastCalledWith(VOICE_TEXT.noPermission, null);
    expect(hook.result.current.phase).toBe('idle');
  });

  it('records for at most a minute with metering, and uploads the file the recorder names', async () => {
    let recording = false;
    recorder.record.mockImplementation(() => void (recording = true));
    recorder.getStatus.mockImplementation(() => ({ isRecording: recording, metering: -5, canRecord: true }));
    recorder.uri = 'file:///cache/rec-1.m4a';
    const sendVoice = jest.spyOn(api, 'sendVoice').mockResolvedValue({ id: 'j1', status: 'working' });
    jest.spyOn(api, 'voice').mockResolvedValue({ id: 'j1', status: 'ready', result: { transcript: 'Про кота', plot: 'кот', heroes: [] } });

    const { hook } = mount();
    await act(() => hook.result.current.start());
    expect(audio.useAudioRecorder).toHaveBeenCalledWith(expect.objectContaining({ isMeteringEnabled: true, numberOfChannels: 1, bitRate: 64000 }));
    expect(recorder.record).toHaveBeenCalledWith({ forDuration: MAX_SEC });
    expect(audio.setAudioModeAsync).toHaveBeenCalledWith({ allowsRecording: true, playsInSilentMode: true });
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(hook.result.current.levels.at(-1)).toBe(1);

    recording = false; // stopped by itself at the limit
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(sendVoice).toHaveBeenCalledWith('file:///cache/rec-1.m4a', expect.any(Number));
    expect(audio.setAudioModeAsync).toHaveBeenLastCalledWith({ allowsRecording: false, playsInSilentMode: true });
    expect(hook.result.current).toMatchObject({ phase: 'review', transcript: 'Про кота' });
  });

  it('releases the microphone when the screen goes away', async () => {
    let recording = false;
    recorder.record.mockImplementation(() => void (recording = true));
    recorder.getStatus.mockImplementation(() => ({ isRecording: recording, canRecord: true }));
    const stop = (recorder as unknown as { stop: jest.Mock }).stop;
    const { hook } = mount();
    await act(() => hook.result.current.start());
    hook.unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(stop).toHaveBeenCalled();
  });
});
