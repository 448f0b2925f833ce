import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('PayCheck');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
