import { API_URL } from './config';
import { logFailure } from './log';

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

const OWN_ORIGIN = originOf(API_URL);
// The device's own copies of kept pictures and narration.
const LOCAL = /^(file|blob):/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const dropped = new Set<string>();

/**
 * Makes a service-relative picture or audio address absolute; null for none. An absolute address
 * is kept only on the service's own origin or as a copy on the device: one elsewhere would let an
 * answer point the app at any host, so it is dropped, and logged once per origin.
 */
export function abs(address: string | null | undefined): string | null {
  if (!address) return null;
  // A broken absolute address ("http//…") is not taken for a path on the service.
  if (!SCHEME.test(address) && !address.startsWith('http')) return API_URL + (address.startsWith('/') ? '' : '/') + address;
  if (LOCAL.test(address)) return address;
  const origin = originOf(address);
  if (origin !== null && origin === OWN_ORIGIN) return address;
  const where = origin ?? 'an unreadable address';
  if (!dropped.has(where)) {
    dropped.add(where);
    logFailure('media dropped', where, 'not on the service’s origin');
  }
  return null;
}
