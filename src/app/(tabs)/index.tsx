export { Home as default } from '@/tales/home/Home';
