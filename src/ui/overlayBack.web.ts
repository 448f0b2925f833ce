import { useEffect, useEffectEvent } from 'react';

// The close actions of the overlays open now, the latest last.
const open: (() => void)[] = [];
let returning = false;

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

/** Called once at start, before the router listens, so that it never hears a step back taken back. */
export function startOverlayBack(): void {
  window.addEventListener('popstate', onPopState);
}

/** The browser's back closes this overlay first, while it is open. */
export function useBackCloses(isOpen: boolean, onClose: () => void): void {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (!isOpen) return;
    const entry = () => close();
    open.push(entry);
    return () => {
      open.splice(open.indexOf(entry), 1);
    };
  }, [isOpen]);
}
