import { currentToken } from '@/service';

import { createLibrary } from './library';
import { shelf } from './shelf';

/** A short name of the sign-in a library belongs to: the token itself is never written beside it. */
export function ownerKey(token: string | null): string | null {
  if (!token) return null;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i += 1) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(36) + (h1 >>> 0).toString(36);
}

/** The tales kept on this device for the account signed in now. */
export const library = createLibrary(shelf, () => ownerKey(currentToken()));

export { localTale, pieceIdentity, piecesOf, type KeptCopy, type KeptHero, type LibraryStats } from './library';
