import { createElement, use, type ComponentType } from 'react';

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

/** Shares one load while it runs and after it succeeded; after a failure the next call loads anew. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

const loadScreens = once(() => withRetries(() => import('./screens')));

/**
 * A route's screen from the screens behind sign-in, loaded on its first visit. A chunk lost on a bad
 * connection is asked for again; one still lost after that fails the render, so the route's error
 * boundary offers "Повторить", which renders it again and so loads it again.
 */
export function lazyScreen(name: ScreenName) {
  function LazyScreen(props: object) {
    const screen = use(loadScreens())[name] as ComponentType<object>;
    return createElement(screen, props);
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
