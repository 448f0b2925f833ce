import { useCallback } from 'react';

import { useSession } from './session';

/**
 * The one way a change tells the app that the account may have moved (balance, narrations, plan):
 * every tale made, redraw, narration, redeem and payment calls it, and the account is read again in
 * the background so home, the composers, the out-of-tales sheet and the settings agree with the service.
 */
export function useAccountChanged(): () => void {
  const { refreshMe } = useSession();
  return useCallback(() => {
    // A failed re-read leaves the last account; the next change or focus reads it again.
    refreshMe().catch(() => {});
  }, [refreshMe]);
}
