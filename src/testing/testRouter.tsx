import { Slot } from 'expo-router';
import { useState, type ReactNode } from 'react';

import { newResourceCache, RecordsProvider } from '@/lib/resource';

import { ThemeProvider } from '@/ui/ThemeProvider';

/** A cache of records of its own for one rendered tree, so that no test sees another's records. */
export function TestRecords({ children }: { children?: ReactNode }) {
  const [cache] = useState(newResourceCache);
  return <RecordsProvider cache={cache}>{children}</RecordsProvider>;
}

/** A root layout for router tests: the live theme and a cache of records of its own around whatever route is open. */
export function ThemedSlot() {
  return (
    <TestRecords>
      <ThemeProvider>
        <Slot />
      </ThemeProvider>
    </TestRecords>
  );
}
