import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Tariffs');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
