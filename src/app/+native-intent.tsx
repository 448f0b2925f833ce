import { safeOutsidePath } from '@/shell/outsideLinks';

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  // The development client opens itself through its own address.
  if (path.includes('expo-development-client')) return path;
  return safeOutsidePath(path);
}
