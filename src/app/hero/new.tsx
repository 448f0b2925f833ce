export { NewHero as default } from '@/heroes/NewHero';
