import type { ReactNode } from 'react';
import { KeyboardController, KeyboardEvents, KeyboardProvider } from 'react-native-keyboard-controller';

// React Native hears the keyboard only through the activity's own window (ReactRootView), and a sheet
// is a Modal, a window of its own: a field there gets no keyboard event from it. The keyboard
// controller follows the keyboard in every window, sheets included (it watches each Modal that shows).

/** Mounted once around the app, so that the keyboard is followed in every window. */
export function KeyboardWindows({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** How much of the bottom of the screen the keyboard covers now; the app draws edge to edge. */
export function keyboardCoverNow(): number {
  return KeyboardController.isVisible() ? KeyboardController.state().height : 0;
}

/** Tells `listener` the keyboard's cover each time it has come up or gone down. */
export function onKeyboardCover(listener: (cover: number) => void): () => void {
  const shown = KeyboardEvents.addListener('keyboardDidShow', (event) => listener(event.height));
  const hidden = KeyboardEvents.addListener('keyboardDidHide', () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
