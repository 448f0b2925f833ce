import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('GiftScreen');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
