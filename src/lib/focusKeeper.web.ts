import type { FocusKeeper } from './focusKeeper';

export type { FocusKeeper } from './focusKeeper';

// A browser has no audio focus to keep, and its timers run while the page is shown.
const NONE: FocusKeeper = { play: () => {}, pause: () => {}, onBeat: () => () => {} };

export function useFocusKeeper(): FocusKeeper {
  return NONE;
}
