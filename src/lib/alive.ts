import { useEffect, useRef } from 'react';

/**
 * `current` is true while the component is mounted: an answer that arrives later checks it
 * and is dropped instead of being put into a screen that is gone.
 */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
