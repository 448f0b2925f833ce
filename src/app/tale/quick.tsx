export { QuickTale as default } from '@/tales/quick/QuickTale';
