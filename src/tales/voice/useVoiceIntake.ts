import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { api } from '@/service';
import { haptic } from '@/ui';

import { createVoiceIntake, type VoiceIntakeOptions, type VoiceIntakeState } from './intake';
import { uploadVoice, useRecorder } from './recorder';

export type VoiceIntake = VoiceIntakeState & {
  start: () => Promise<void>;
  cancel: () => Promise<void>;
  finish: () => Promise<void>;
  confirm: (text: string) => Promise<void>;
  reset: () => void;
};

export function useVoiceIntake(options: VoiceIntakeOptions): VoiceIntake {
  const recorder = useRecorder();
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const recorderRef = useRef(recorder);
  recorderRef.current = recorder;

  const [machine] = useState(() =>
    createVoiceIntake({
      recorder: {
        permit: () => recorderRef.current.permit(),
        allowRecording: (on) => recorderRef.current.allowRecording(on),
        prepare: () => recorderRef.current.prepare(),
        record: (maxSec) => recorderRef.current.record(maxSec),
        stop: () => recorderRef.current.stop(),
        isRecording: () => recorderRef.current.isRecording(),
        level: () => recorderRef.current.level(),
        file: () => recorderRef.current.file(),
      },
      service: {
        sendVoice: uploadVoice,
        sendText: (text) => api.sendText(text),
        voice: (id) => api.voice(id),
      },
      options: () => optionsRef.current,
      tap: () => haptic.tap(),
    }),
  );
  useEffect(() => () => machine.dispose(), [machine]);

  const state = useSyncExternalStore(machine.subscribe, machine.getState, machine.getState);
  return useMemo(
    () => ({
      ...state,
      start: machine.start,
      cancel: machine.cancel,
      finish: machine.finish,
      confirm: machine.confirm,
      reset: machine.reset,
    }),
    [state, machine],
  );
}
