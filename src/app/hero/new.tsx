import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('NewHero');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
