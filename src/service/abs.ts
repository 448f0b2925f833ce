import { onService } from './onService';

/** Makes a service-relative picture or audio address absolute; null for none. */
export function abs(address: string | null | undefined): string | null {
  if (!address) return null;
  return address.startsWith('http') ? address : onService(address);
}
