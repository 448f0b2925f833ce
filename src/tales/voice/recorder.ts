import { requestRecordingPermissionsAsync, useAudioRecorder } from 'expo-audio';
import { useMemo } from 'react';

import { setAudioMode } from '@/lib/audioMode';
import { api } from '@/service';

import type { Recorder, RecordingFile } from './intake';
import { RECORDING } from './preset';

export function useRecorder(): Recorder {
  const recorder = useAudioRecorder(RECORDING);
  return useMemo<Recorder>(
    () => ({
      permit: async () => (await requestRecordingPermissionsAsync()).granted,
      allowRecording: (on) => setAudioMode(on ? 'recording' : 'idle'),
      prepare: () => recorder.prepareToRecordAsync(),
      record: (maxSec) => recorder.record({ forDuration: maxSec }),
      // Android's stop also frees a recorder that was prepared but never started.
      stop: async () => {
        await recorder.stop();
      },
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
