import { logFailure } from '@/service';

import { keptLibrary } from './keptLibrary';

/** Deletes every tale kept on the device; a failure is written to the log and never keeps anyone signed in. */
export async function forgetKept(): Promise<void> {
  try {
    await (await keptLibrary()).wipe();
  } catch (failure) {
    // The next sign-in finds a library of another sign-in and deletes it before showing anything.
    logFailure('kept tales not deleted', 'library', failure);
  }
}
