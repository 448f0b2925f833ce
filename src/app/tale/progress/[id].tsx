export { Progress as default } from '@/tales/progress/Progress';
