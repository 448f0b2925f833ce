import { createElement, use, type ComponentProps, type ComponentType, type ReactElement } from 'react';

import { sharedLoad } from '@/lib/loads';
import { currentToken } from '@/service';
import { useSession } from '@/session/session';
import { loadEveryFace } from '@/ui/fontFaces';
import { GlyphsProvider } from '@/ui/Icon';

import type * as Screens from './screens';

/** The steps of the sign-in screen after its first, which the browser brings with the screens behind it. */
type LoginStep = 'SignUp' | 'SignIn' | 'Code' | 'NewPassword';
type ScreenName = Exclude<keyof typeof Screens, 'RecordsProvider' | 'TabsLayout' | 'GLYPHS' | LoginStep>;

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
  function lazy<P extends object>(pick: (module: M) => ComponentType<P>, name: string): (props: P) => ReactElement {
    function Lazy(props: P) {
      return createElement(pick(loaded ?? use(shared())), props);
    }
    Lazy.displayName = `Lazy(${name})`;
    return Lazy;
  }
  /** Loads the module ahead of the first render; a failure shows, with its retry, when one of them is drawn. */
  lazy.preload = () => void shared().catch(() => undefined);
  return lazy;
}

// The screens show once every face is in too, so none of them is first drawn in a fallback font.
const fromScreens = lazyFrom(() => Promise.all([withRetries(() => import('./screens')), loadEveryFace()]).then(([screens]) => screens));

/** Starts loading the screens behind sign-in, so the sign-in screen's next step and the home after it are at hand. */
export const preloadScreens = fromScreens.preload;

/** Every icon shape for what is drawn below: in the browser the first screen's code holds only its own. */
function withGlyphs<P extends object>(Shown: ComponentType<P>, screens: typeof Screens): ComponentType<P> {
  return function Drawn(props: P) {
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
export function lazyScreen(name: ScreenName) {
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

/** A step of the sign-in screen after its first, from the chunk of the screens behind sign-in. */
export function lazyStep<N extends LoginStep>(name: N) {
  type Props = ComponentProps<(typeof Screens)[N]>;
  let shown: ComponentType<Props> | null = null;
  return fromScreens((screens) => (shown ??= withGlyphs(screens[name] as ComponentType<Props>, screens)), name);
}
