export { Library as default } from '@/session/Library';
