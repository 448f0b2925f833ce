import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Reader');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
