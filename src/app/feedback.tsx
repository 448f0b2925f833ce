export { Feedback as default } from '@/session/Feedback';
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
