import { createElement, use, type ComponentType, type ReactElement } from 'react';

import { sharedLoad } from '@/lib/loads';
import { loadEveryFace } from '@/ui/fontFaces';

import type * as Screens from './screens';

type ScreenName = keyof typeof Screens;

/** Pauses before each new attempt to load the screens: a bad connection often recovers within seconds. */
export const RELOAD_WAITS_MS = [500, 1000, 2000, 4000, 8000];

/** Calls `load` until it succeeds, waiting between attempts; the last failure is thrown. */
export async function withRetries<T>(load: () => Promise<T>, waits: readonly number[] = RELOAD_WAITS_MS): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= waits.length) throw error;
      await new Promise((resolve) => setTimeout(resolve, waits[attempt]));
    }
  }
}

// The screens show once every face is in too, so none of them is first drawn in a fallback font.
const loadScreens = sharedLoad(() => Promise.all([withRetries(() => import('./screens')), loadEveryFace()]).then(([screens]) => screens));

/**
 * A component loaded on its first render. While it loads, the nearest suspense fallback stands in; a
 * failed load fails the render, so the route's error boundary offers "Повторить", which loads it again.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, name: string): (props: P) => ReactElement {
  const loaded = sharedLoad(load);
  function Lazy(props: P) {
    return createElement(use(loaded()), props);
  }
  Lazy.displayName = `Lazy(${name})`;
  return Lazy;
}

/** A route's screen from the screens behind sign-in; a chunk lost on a bad connection is asked for again. */
export function lazyScreen(name: ScreenName) {
  return lazyComponent(() => loadScreens().then((screens) => screens[name] as ComponentType<object>), name);
}
