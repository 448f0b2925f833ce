export { Consent as default } from '@/session/Consent';
