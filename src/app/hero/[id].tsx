import { lazyScreen } from '@/session/lazyScreen';

export default lazyScreen('HeroScreen');
