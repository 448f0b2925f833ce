import { API_URL } from './config';

/** Makes a service-relative picture or audio address absolute; null for none. */
export function abs(address: string | null | undefined): string | null {
  if (!address) return null;
  if (address.startsWith('http')) return address;
  return API_URL + (address.startsWith('/') ? '' : '/') + address;
}
