import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { api } from '@/service';
import { haptic } from '@/ui';

import { createVoiceIntake, type VoiceIntakeOptions, type VoiceIntakeState, type VoiceService } from './intake';
import { uploadVoice, useRecorder } from './recorder';

export type VoiceIntake = VoiceIntakeState & {
  start: () => Promise<void>;
  cancel: () => Promise<void>;
  finish: () => Promise<void>;
  confirm: (text: string) => Promise<void>;
  reset: () => void;
};

const service: VoiceService = {
  sendVoice: uploadVoice,
  sendText: (text) => api.sendText(text),
  voice: (id) => api.voice(id),
};
const tap = () => haptic.tap();

export function useVoiceIntake(options: VoiceIntakeOptions): VoiceIntake {
  const recorder = useRecorder();
  const [machine] = useState(() => createVoiceIntake());
  useLayoutEffect(() => {
    machine.configure({ recorder, service, options: () => options, tap });
  });
  // A layout cleanup runs before the platform releases the recorder, so leaving can still stop it.
  useLayoutEffect(() => () => machine.dispose(), [machine]);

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
