import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Progress');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
