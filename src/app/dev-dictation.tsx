import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('DevDictation');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
