import { requestRecordingPermissionsAsync, setAudioModeAsync, useAudioRecorder } from 'expo-audio';
import { useMemo } from 'react';

import { api } from '@/service';

import type { Recorder, RecordingFile } from './intake';
import { RECORDING } from './preset';

export function useRecorder(): Recorder {
  const recorder = useAudioRecorder(RECORDING);
  return useMemo<Recorder>(
    () => ({
      permit: async () => (await requestRecordingPermissionsAsync()).granted,
      allowRecording: (on) => setAudioModeAsync({ allowsRecording: on, playsInSilentMode: true }),
      prepare: () => recorder.prepareToRecordAsync(),
      record: (maxSec) => recorder.record({ forDuration: maxSec }),
      stop: () => recorder.stop(),
      isRecording: () => recorder.getStatus().isRecording,
      level: () => recorder.getStatus().metering,
      file: async () => (recorder.uri ? { uri: recorder.uri } : null),
    }),
    [recorder],
  );
}

/** The phone records MPEG-4 audio, which the service client names voice.m4a. */
export function uploadVoice(file: RecordingFile, seconds: number) {
  return api.sendVoice(file.uri, seconds);
}
