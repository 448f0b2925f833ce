import { tokenStore } from '@/service';

const KEY = 'velmora-quick-pictures';

/** The remembered pictures choice of the quick tale: null when there is none or it cannot be read. */
export async function quickPictures(): Promise<boolean | null> {
  try {
    const stored = await tokenStore.get(KEY);
    return stored === '1' ? true : stored === '0' ? false : null;
  } catch {
    return null;
  }
}

/** Remembers the choice without waiting; a failure is ignored. */
export function rememberQuickPictures(on: boolean): void {
  Promise.resolve()
    .then(() => tokenStore.set(KEY, on ? '1' : '0'))
    .catch(() => {});
}
