export { Feedback as default } from '@/session/Feedback';
