import type { ReactNode } from 'react';

// The browser's keyboard covers nothing the page knows of and sends no events.
export function KeyboardWindows({ children }: { children: ReactNode }) {
  return children;
}

export function keyboardCoverNow(): number {
  return 0;
}

export function onKeyboardCover(_listener: (cover: number) => void): () => void {
  return () => {};
}
