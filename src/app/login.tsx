export { Login as default } from '@/session/Login';
