import * as keep from '@/lib/keep';

/** The kept tales' module, on the phone in the one bundle anyway. */
export const keptModule = async (): Promise<typeof keep> => keep;

/** The tales kept on the device. */
export const keptLibrary = async () => keep.library;
