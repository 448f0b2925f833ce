export { DevLogin as default } from '@/session/DevLogin';
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
