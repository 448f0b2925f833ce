import type * as schemas from './schemas';

// In the browser the record checks and their library are a chunk of their own, which the sign-in
// screen does not load: they are asked for with the first answer that needs them.
let loading: Promise<typeof schemas> | null = null;

/** The record checks, loaded once; a lost chunk is asked for again on the next call. */
export function loadRecordChecks(): Promise<typeof schemas> {
  loading ??= import('./schemas').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
