export { Heroes as default } from '@/heroes/Heroes';
