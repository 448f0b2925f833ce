import { lazyScreen } from '@/shell/lazyScreen';

// In the screens chunk: a lazy chunk of its own would share the kit's photo and sheet pieces with
// that chunk, and the bundler would load what they share with the sign-in screen.
export default lazyScreen('Gallery');
export { RouteError as ErrorBoundary } from '@/ui/RouteError';
