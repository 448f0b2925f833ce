import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useState } from 'react';

import { haptic, isNightTime } from '@/ui';

export const DIM_AFTER_MS = 60000;
const HINT_MS = 2600;

/** Sleep mode: on at night; at the end of the tale it darkens the screen after a minute. */
export function useSleep({ final, loaded }: { final: boolean; loaded: boolean }) {
  const [sleep, setSleep] = useState(() => isNightTime());
  const [hint, setHint] = useState<string | null>(null);
  const [dimmed, setDimmed] = useState(false);

  const toggle = useCallback(() => {
    haptic.tap();
    setSleep(!sleep);
    setHint(sleep ? 'обычный свет' : 'приглушили свет: к концу сказки экран сам погаснет');
  }, [sleep]);

  useEffect(() => {
    if (!hint) return;
    const t = setTimeout(() => setHint(null), HINT_MS);
    return () => clearTimeout(t);
  }, [hint]);

  const waitToDim = sleep && final && loaded;
  useEffect(() => {
    if (!waitToDim) return;
    const t = setTimeout(() => setDimmed(true), DIM_AFTER_MS);
    return () => {
      clearTimeout(t);
      setDimmed(false);
    };
  }, [waitToDim]);

  return { sleep, toggle, hint, dimmed: waitToDim && dimmed };
}

/** Keeps the screen on while a page is being read; failures of the hold are ignored. */
export function useKeepAwakeWhile(on: boolean) {
  useEffect(() => {
    if (!on) return;
    activateKeepAwakeAsync('reader').catch(() => {});
    return () => {
      Promise.resolve()
        .then(() => deactivateKeepAwake('reader'))
        .catch(() => {});
    };
  }, [on]);
}
