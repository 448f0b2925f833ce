import { lazy } from 'react';

// Loaded on the first visit, so that the sign-in screen does not carry it.
export default lazy(() => import('@/billing/Redeem').then((m) => ({ default: m.Redeem })));
