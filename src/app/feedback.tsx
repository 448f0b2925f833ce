import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Feedback');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
