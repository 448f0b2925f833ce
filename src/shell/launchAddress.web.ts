import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { safeOutsidePath } from './outsideLinks';

// The address the page was opened with is the browser's outside link: it is made safe once.
export function useSafeLaunchAddress(): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    const { pathname, search } = window.location;
    const safe = safeOutsidePath(pathname + search);
    const [safePath, safeSearch = ''] = safe.split('?');
    const samePath = safePath === (pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname);
    const sameQuery = new URLSearchParams(safeSearch).toString() === new URLSearchParams(search).toString();
    if (!samePath || !sameQuery) router.replace(safe as never);
  }, []);
}
