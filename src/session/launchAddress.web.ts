import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { safeOutsidePath } from './outsideLinks';

// The address the page was opened with is the browser's outside link: it is made safe once.
export function useSafeLaunchAddress(): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    const opened = window.location.pathname + window.location.search;
    const safe = safeOutsidePath(opened);
    if (safe !== opened && decodeURIComponent(safe) !== decodeURIComponent(opened)) router.replace(safe as never);
  }, []);
}
