import { requestRecordingPermissionsAsync, useAudioRecorder, type RecordingStatus } from 'expo-audio';
import { useMemo, useRef } from 'react';

import { setAudioMode } from '@/lib/audioMode';
import { api, durationText } from '@/service';

import type { Recorder, RecordingFile } from './intake';
import { RECORDING } from './preset';

// The browser hands the recording over only after MediaRecorder has flushed it.
const FLUSH_WAIT_MS = 3000;

type Finished = { promise: Promise<string | null>; resolve: (url: string | null) => void };

function expectFile(): Finished {
  let resolve: (url: string | null) => void = () => {};
  const promise = new Promise<string | null>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export function useRecorder(): Recorder {
  const finished = useRef<Finished>(expectFile());
  const recorder = useAudioRecorder(RECORDING, (status: RecordingStatus) => {
    if (status.isFinished) finished.current.resolve(status.url);
  });
  return useMemo<Recorder>(
    () => ({
      permit: async () => (await requestRecordingPermissionsAsync()).granted,
      allowRecording: (on) => setAudioMode(on ? 'recording' : 'idle'),
      prepare: async () => {
        finished.current = expectFile();
        await recorder.prepareToRecordAsync();
      },
      record: (maxSec) => recorder.record({ forDuration: maxSec }),
      // The browser's stop waits for data that a recorder which never started never gives.
      stop: () => (recorder.getStatus().isRecording ? recorder.stop() : Promise.resolve()),
      isRecording: () => recorder.getStatus().isRecording,
      level: () => recorder.getStatus().metering,
      file: async () => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timeout = new Promise<null>((r) => {
          timer = setTimeout(() => r(null), FLUSH_WAIT_MS);
        });
        const url = await Promise.race([finished.current.promise, timeout]);
        clearTimeout(timer);
        return url ? { uri: url } : null;
      },
    }),
    [recorder],
  );
}

const EXTENSION: Record<string, string> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

/** The browser records webm or ogg, not m4a: the upload is named and typed by what it holds. */
export async function uploadVoice(file: RecordingFile, seconds: number) {
  const blob = await (await fetch(file.uri)).blob();
  const type = (blob.type || 'audio/webm').split(';')[0];
  const form = new FormData();
  form.append('audio', new File([blob], `voice.${EXTENSION[type] ?? 'webm'}`, { type }));
  form.append('durationSeconds', durationText(seconds));
  return api.createVoice(form);
}
