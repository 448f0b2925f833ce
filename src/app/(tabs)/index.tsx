import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Home');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
