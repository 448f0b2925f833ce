export { PayCheck as default } from '@/billing/PayCheck';
