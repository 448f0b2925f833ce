import { onDevice, onService } from './onService';

/** Makes a service-relative picture or audio address absolute; null for none. A copy on the device stays as it is. */
export function abs(address: string | null | undefined): string | null {
  if (!address) return null;
  return address.startsWith('http') || onDevice(address) ? address : onService(address);
}
