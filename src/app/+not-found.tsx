export { FirstOpenScreen as default } from '@/session/FirstOpenScreen';
