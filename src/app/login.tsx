export { Login as default } from '@/session/Login';
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
