import { router, type Href, type ImperativeRouter } from 'expo-router';

/** A route parameter as one text: the first of a repeated one. */
export function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A navigator's state as far as the way back needs it. */
export type StackState = { key?: string; index?: number; routes: { name: string; state?: StackState }[] };

const TABS = '(tabs)';

// A link, a notification or a reload opens its screen over tabs the user has not seen yet: they are
// there for Android's back button, but the screen's own back action takes its fallback instead.
const followed = { root: undefined as string | undefined, tabsShown: false, openedFirst: false };

/** The stack that holds the tabs: the root navigator's, below the router's own wrapper. */
function tabsStack(state: StackState | undefined): StackState | undefined {
  let current = state;
  while (current && !current.routes.some((route) => route.name === TABS)) current = current.routes[current.index ?? 0]?.state;
  return current;
}

/** Follows the root navigation state, so that `backOr` knows a screen opened first over unseen tabs. */
export function followRootState(root: StackState | undefined): void {
  // A new navigation tree (a test's new app) starts from nothing seen.
  if (root?.key !== followed.root) Object.assign(followed, { root: root?.key, tabsShown: false, openedFirst: false });
  const stack = tabsStack(root);
  if (!stack) return;
  const index = stack.index ?? 0;
  if (stack.routes[index]?.name === TABS) followed.tabsShown = true;
  followed.openedFirst = !followed.tabsShown && index === 1 && stack.routes[0].name === TABS;
}

type Back = Pick<ImperativeRouter, 'canGoBack' | 'back' | 'dismissTo'>;

/**
 * Goes back, or to `path` when the screen was opened first (a link, a notification, a reload) with
 * nothing below it or over tabs not yet shown. A tab already below is popped to, not stacked again.
 */
export function backOr(path: Href, via: Back = router): void {
  if (via.canGoBack() && !followed.openedFirst) via.back();
  else via.dismissTo(path);
}
