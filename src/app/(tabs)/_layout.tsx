export { TabsLayout as default } from '@/session/TabsLayout';
