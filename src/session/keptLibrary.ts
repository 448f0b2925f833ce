import { library } from '@/lib/keep';

/**
 * The tales kept on the device. In the browser the library comes with the first screen's code: the
 * reader and the tales list import it too, and a module that the sign-in code loads lazily and the
 * screens behind sign-in load as well would go into a shared chunk that the page loads up front anyway.
 */
export const keptLibrary = async () => library;
