import { useEffect, useEffectEvent } from 'react';

// The close actions of the overlays open now, the latest last.
const open: (() => void)[] = [];
let returning = false;
let listening = false;

/**
 * The browser's back with an overlay open closes the overlay and stays on the screen: the step back
 * is taken back (forward again) before the router hears of it, so the history stays as it was.
 */
function onPopState(event: PopStateEvent) {
  if (returning) {
    returning = false;
    event.stopImmediatePropagation();
    return;
  }
  const close = open.at(-1);
  if (!close) return;
  event.stopImmediatePropagation();
  returning = true;
  window.history.go(1);
  close();
}

/** The browser's back closes this overlay first, while it is open. */
export function useBackCloses(isOpen: boolean, onClose: () => void): void {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (!isOpen) return;
    if (!listening) {
      // Capturing on the window runs before the router's own listener there.
      window.addEventListener('popstate', onPopState, true);
      listening = true;
    }
    const entry = () => close();
    open.push(entry);
    return () => {
      open.splice(open.indexOf(entry), 1);
    };
  }, [isOpen]);
}
