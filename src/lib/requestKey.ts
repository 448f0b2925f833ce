import { useRef } from 'react';

import { newKey } from '@/service';

/**
 * The Idempotency-Key of a create request. The same request sent again carries the same key, so a
 * retry after a lost answer makes nothing twice. A changed request gets a new key, because the
 * service refuses a key it has already used with other data; `used()` after a success starts afresh.
 */
export function useRequestKey() {
  const last = useRef<{ key: string; request: string } | null>(null);
  const keyFor = (request: unknown): string => {
    const text = JSON.stringify(request);
    if (last.current?.request !== text) last.current = { key: newKey(), request: text };
    return last.current.key;
  };
  const used = () => {
    last.current = null;
  };
  return { keyFor, used };
}
