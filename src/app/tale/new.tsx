export { NewTale as default } from '@/tales/composer/NewTale';
