import { Slot } from 'expo-router';

import { ThemeProvider } from './ThemeProvider';

/** A root layout for router tests: the live theme around whatever route is open. */
export function ThemedSlot() {
  return (
    <ThemeProvider>
      <Slot />
    </ThemeProvider>
  );
}
