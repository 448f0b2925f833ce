import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('QuickTale');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
