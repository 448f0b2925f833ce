export { Tariffs as default } from '@/billing/Tariffs';
