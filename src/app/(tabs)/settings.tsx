import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Settings');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
