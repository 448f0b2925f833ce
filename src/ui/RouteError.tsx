import { usePathname, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';

import { retryFailedLoads } from '@/lib/loads';
import { logFailure } from '@/service';

import { LoadFailed } from './states';

/**
 * Every route's error boundary: a screen that failed to draw shows the whole-screen failure in
 * Russian, and "Повторить" draws it anew, loading what it needs again. The failure itself goes to
 * the log only.
 */
export function RouteError({ error, retry }: ErrorBoundaryProps) {
  const path = usePathname();
  useEffect(() => {
    logFailure('render failed', path, error);
    // Logged once per failure, not again when the address changes underneath it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);
  const again = () => {
    retryFailedLoads();
    return retry();
  };
  return <LoadFailed error={error} onRetry={again} />;
}
