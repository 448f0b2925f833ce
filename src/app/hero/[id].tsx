export { HeroScreen as default } from '@/heroes/HeroScreen';
