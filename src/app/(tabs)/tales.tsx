import { lazy } from 'react';

// Loaded on the first visit, so that the sign-in screen does not carry it.
export default lazy(() => import('@/tales/list/Tales').then((m) => ({ default: m.Tales })));
