export { Reader as default } from '@/tales/reader/Reader';
