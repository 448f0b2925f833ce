export { TabsLayout as default } from '@/shell/TabsLayout';
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
