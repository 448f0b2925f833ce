import { lazy, type ComponentType } from 'react';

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

/**
 * A route's screen from the screens behind sign-in, loaded on its first visit. A chunk lost on a bad
 * connection is asked for again, so one dropped request does not leave an empty page.
 */
export function lazyScreen(name: ScreenName) {
  return lazy(() =>
    withRetries(() => import('./screens')).then((screens) => ({ default: screens[name] as ComponentType<object> })),
  );
}
