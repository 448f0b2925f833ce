import * as SystemUI from 'expo-system-ui';

/** Paints the window behind the screens, seen while a screen opens or the keyboard moves. */
export function paintWindow(color: string): void {
  // A refused colour leaves the window as it was: the screens still paint their own.
  SystemUI.setBackgroundColorAsync(color).catch(() => {});
}
