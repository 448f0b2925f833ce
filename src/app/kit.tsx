import { lazy } from 'react';

// Loaded on the first visit, so that the sign-in screen does not carry it.
export default lazy(() => import('@/ui/Gallery').then((m) => ({ default: m.Gallery })));
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
