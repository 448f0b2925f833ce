export { Settings as default } from '@/session/Settings';
