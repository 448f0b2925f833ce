import * as schemas from './schemas';

/** The record checks; on the phone they are part of the one bundle. */
export const loadRecordChecks = async (): Promise<typeof schemas> => schemas;
