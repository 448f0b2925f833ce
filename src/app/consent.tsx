export { Consent as default } from '@/session/Consent';
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
