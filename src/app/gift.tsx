export { GiftScreen as default } from '@/billing/GiftScreen';
