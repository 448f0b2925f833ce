import { createElement, use, type ComponentType, type ReactElement } from 'react';

import { sharedLoad } from '@/lib/loads';
import { currentToken } from '@/service';
import { useSession } from '@/session/session';
import { loadEveryFace } from '@/ui/fontFaces';
import { GlyphsProvider } from '@/ui/Icon';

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
 * Components taken from one module loaded on the first render of any of them. While it loads, the
 * nearest suspense fallback stands in; once it is in, each of them renders at once, without a
 * suspended first render whose retry a busy page could put off for good. A failed load fails the
 * render, so the route's error boundary offers "Повторить", which loads it again.
 */
export function lazyFrom<M>(load: () => Promise<M>) {
  let loaded: M | null = null;
  const shared = sharedLoad(() =>
    load().then((module) => {
      loaded = module;
      return module;
    }),
  );
  return function lazy<P extends object>(pick: (module: M) => ComponentType<P>, name: string): (props: P) => ReactElement {
    function Lazy(props: P) {
      return createElement(pick(loaded ?? use(shared())), props);
    }
    Lazy.displayName = `Lazy(${name})`;
    return Lazy;
  };
}

// The screens show once every face is in too, so none of them is first drawn in a fallback font.
const fromScreens = lazyFrom(() => Promise.all([withRetries(() => import('./screens')), loadEveryFace()]).then(([screens]) => screens));

/** Every icon shape for what is drawn below: in the browser the first screen's code holds only its own. */
function withGlyphs(Shown: ComponentType<object>, screens: typeof Screens): ComponentType<object> {
  return function Drawn(props: object) {
    return createElement(GlyphsProvider, { value: screens.GLYPHS }, createElement(Shown, props));
  };
}

/** A screen over the cached records of the account signed in: after a sign-in as someone else none are left. */
function overRecords(Screen: ComponentType<object>, Records: typeof Screens.RecordsProvider): ComponentType<object> {
  return function Shown(props: object) {
    useSession(); // drawn again when the session changes, and with it the token
    return createElement(Records, { owner: currentToken() }, createElement(Screen, props));
  };
}

/** A route's screen from the screens behind sign-in; a chunk lost on a bad connection is asked for again. */
export function lazyScreen(name: Exclude<ScreenName, 'RecordsProvider' | 'TabsLayout' | 'GLYPHS'>) {
  let shown: ComponentType<object> | null = null;
  return fromScreens(
    (screens) => (shown ??= withGlyphs(overRecords(screens[name] as ComponentType<object>, screens.RecordsProvider), screens)),
    name,
  );
}

/** The tabs' layout, which only the screens behind sign-in are drawn in, from their chunk. */
export function lazyTabs() {
  let shown: ComponentType<object> | null = null;
  return fromScreens((screens) => (shown ??= withGlyphs(screens.TabsLayout, screens)), 'TabsLayout');
}
