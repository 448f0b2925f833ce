export { DevDictation as default } from '@/tales/dictation/DevDictation';
