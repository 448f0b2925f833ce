import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Library');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
