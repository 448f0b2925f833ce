import { useEffect, useState } from 'react';

import { fonts, type FontRole } from './theme';

export type FaceName = (typeof fonts)[FontRole];

/**
 * Whether the ten faces are ready, and the failure that stopped one. In the browser public/index.html
 * declares them (the subsets in public/fonts) and preloads them with the page, so this only waits for
 * the browser to have them; expo-font and its loaders stay out of the first screen's code.
 */
export function useFaces(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let alive = true;
    Promise.all(Object.values(fonts).map((face) => document.fonts.load(`1em "${face}"`))).then(
      () => alive && setState([true, null]),
      (error: unknown) => alive && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      alive = false;
    };
  }, []);
  return state;
}
