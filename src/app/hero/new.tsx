import { lazy } from 'react';

// Loaded on the first visit, so that the sign-in screen does not carry it.
export default lazy(() => import('@/heroes/NewHero').then((m) => ({ default: m.NewHero })));
