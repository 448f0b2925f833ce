import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Heroes');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
