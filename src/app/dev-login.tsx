export { DevLogin as default } from '@/session/DevLogin';
