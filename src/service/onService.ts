import { API_URL } from './config';

/** A service-relative path as an absolute address on the service. */
export const onService = (path: string): string => API_URL + (path.startsWith('/') ? '' : '/') + path;

/** The device's own copy of a kept picture or narration track (a file on the phone, a blob in the browser). */
export const onDevice = (address: string): boolean => /^(file|blob):/i.test(address);
