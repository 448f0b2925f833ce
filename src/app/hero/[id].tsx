import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('HeroScreen');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
