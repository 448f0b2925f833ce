import { useEffect, useState } from 'react';

import { fonts, type FontRole } from './theme';

export type FaceName = (typeof fonts)[FontRole];

const ALL_FACES = Object.values(fonts);

const load = (faces: readonly FaceName[]) => Promise.all(faces.map((face) => document.fonts.load(`1em "${face}"`)));

let everyFace: Promise<void> | null = null;

/**
 * Every face in memory: started once, by the root as soon as the first screen is up, and awaited by
 * the screens behind sign-in, so none of them shows a fallback font that swaps. A face that fails
 * leaves its text in the system font rather than stopping a screen.
 */
export function loadEveryFace(): Promise<void> {
  return (everyFace ??= load(ALL_FACES).then(
    () => undefined,
    () => undefined,
  ));
}

/**
 * Whether the given faces (default all ten) are ready, and the failure that stopped one. In the
 * browser public/index.html declares every face (the subsets in public/fonts) and preloads those the
 * first screen draws, so this only waits for the browser to have them; expo-font and its loaders stay
 * out of the first screen's code.
 */
export function useFaces(faces: readonly FaceName[] = ALL_FACES): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  const key = faces.join();
  useEffect(() => {
    let alive = true;
    load(key.split(',') as FaceName[]).then(
      () => alive && setState([true, null]),
      (error: unknown) => alive && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      alive = false;
    };
  }, [key]);
  return state;
}
