import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen('Consent');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
