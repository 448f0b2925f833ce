import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Redeem');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
