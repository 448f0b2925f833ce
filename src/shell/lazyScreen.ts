import { createElement, use, type ComponentType, type ReactElement } from 'react';

import { sharedLoad } from '@/lib/loads';
import { currentToken } from '@/service';
import { useSession } from '@/session/session';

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

const loadScreens = sharedLoad(() => withRetries(() => import('./screens')));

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

/** A screen over the cached records of the account signed in: after a sign-in as someone else none are left. */
function overRecords(Screen: ComponentType<object>, Records: typeof Screens.RecordsProvider): ComponentType<object> {
  return function Shown(props: object) {
    useSession(); // drawn again when the session changes, and with it the token
    return createElement(Records, { owner: currentToken() }, createElement(Screen, props));
  };
}

/** A route's screen from the screens behind sign-in; a chunk lost on a bad connection is asked for again. */
export function lazyScreen(name: Exclude<ScreenName, 'RecordsProvider'>) {
  return lazyComponent(
    () => loadScreens().then((screens) => overRecords(screens[name] as ComponentType<object>, screens.RecordsProvider)),
    name,
  );
}
