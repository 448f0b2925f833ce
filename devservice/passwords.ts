/*
 * Turns a password into a salted scrypt string for storage and later checks a typed password
 * against it. Both directions go through derive, so they must agree on its settings; the salt
 * travels inside the stored string, the cost settings do not.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  // NFC makes "й" typed as one character or as "и" plus a breve give the same key. Changing the
  // key length or N, r and p makes existing hashes stop matching.
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: 16384, r: 8, p: 1 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** "scrypt$<salt>$<hash>", both base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !hash) {
    // spend the same time when there is no password, so timing tells nothing
    await derive(password, randomBytes(16));
    return false;
  }
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(password, Buffer.from(salt, 'base64url'));
  // timingSafeEqual throws on buffers of different lengths, so the length is compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}
