import { lazyTabs } from '@/shell/lazyScreen';

export default lazyTabs();
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
