import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('NewTale');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
