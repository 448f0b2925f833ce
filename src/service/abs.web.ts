import { API_URL } from './config';
import { logFailure } from './log';
import { onDevice, onService } from './onService';

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

const OWN_ORIGIN = originOf(API_URL);
const dropped = new Set<string>();

/**
 * Makes a service-relative picture or audio address absolute; null for none. In the browser an
 * absolute address is kept only on the service's own origin, the one the page's content security
 * policy allows: one elsewhere would let an answer point the page at any host, so it is dropped,
 * and logged once per origin.
 */
export function abs(address: string | null | undefined): string | null {
  if (!address) return null;
  if (onDevice(address)) return address;
  if (!address.startsWith('http')) return onService(address);
  const origin = originOf(address);
  if (origin !== null && origin === OWN_ORIGIN) return address;
  const where = origin ?? 'an unreadable address';
  if (!dropped.has(where)) {
    dropped.add(where);
    logFailure('media dropped', where, 'not on the service’s origin');
  }
  return null;
}
