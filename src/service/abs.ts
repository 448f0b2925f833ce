import { API_URL } from './config';

// Any address with a scheme: the service's own, and the device's copies (file:, blob:).
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/** Makes a service-relative picture or audio address absolute; null for none. */
export function abs(address: string | null | undefined): string | null {
  if (!address) return null;
  if (ABSOLUTE.test(address)) return address;
  return API_URL + (address.startsWith('/') ? '' : '/') + address;
}
