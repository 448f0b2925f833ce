import { lazyScreen } from '@/session/lazyScreen';

export default lazyScreen('Redeem');
