import { Slot } from 'expo-router';
import { useState } from 'react';

import { newResourceCache, RecordsProvider } from '@/lib/resource';

import { ThemeProvider } from './ThemeProvider';

/** A root layout for router tests: the live theme and a cache of records of its own around whatever route is open. */
export function ThemedSlot() {
  const [cache] = useState(newResourceCache);
  return (
    <RecordsProvider cache={cache}>
      <ThemeProvider>
        <Slot />
      </ThemeProvider>
    </RecordsProvider>
  );
}
