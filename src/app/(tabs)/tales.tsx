export { Tales as default } from '@/tales/list/Tales';
