import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

const REFRESH_MS = 3000;

/**
 * Reloads every 3 s while `on` and the screen has focus. A tale returned by an action
 * can start this again (voicing, redrawing), which the load's own loop would not do.
 */
export function useRefreshWhile(on: boolean, reload: () => Promise<unknown>) {
  useFocusEffect(
    useCallback(() => {
      if (!on) return;
      let active = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const next = () => {
        timer = setTimeout(async () => {
          await reload();
          if (active) next();
        }, REFRESH_MS);
      };
      next();
      return () => {
        active = false;
        clearTimeout(timer);
      };
    }, [on, reload]),
  );
}
