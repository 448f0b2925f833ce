export { Gallery as default } from '@/ui/Gallery';
