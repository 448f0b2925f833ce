import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('KeptShelf');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
