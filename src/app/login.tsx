export { LoginScreen as default } from '@/shell/LoginScreen';
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
