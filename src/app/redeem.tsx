export { Redeem as default } from '@/billing/Redeem';
