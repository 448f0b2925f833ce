import { library } from '@/lib/keep';

/** The tales kept on the device; on the phone everything is in one bundle anyway. */
export const keptLibrary = async () => library;
