import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Tales');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
