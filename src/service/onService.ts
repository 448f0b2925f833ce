import { API_URL } from './config';

/** A service-relative path as an absolute address on the service. */
export const onService = (path: string): string => API_URL + (path.startsWith('/') ? '' : '/') + path;
