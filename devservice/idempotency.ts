import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import { invalid } from './errors';

/** What a key was first used for: the record it made and a digest of the request that made it. */
export interface KeyUse {
  id: string;
  digest: string;
}

/** The request's "Idempotency-Key", or '' when it has none. */
export function idempotencyKey(c: Context): string {
  const key = c.req.header('idempotency-key')?.trim() ?? '';
  return key.length > 200 ? invalid('Слишком длинный ключ запроса.') : key;
}

const sorted = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(sorted)
    : value && typeof value === 'object'
      ? Object.fromEntries(Object.keys(value).sort().map((k) => [k, sorted((value as Record<string, unknown>)[k])]))
      : value;

/** A digest of a request body that does not depend on the order of its fields. */
export function digestOf(body: unknown): string {
  return createHash('sha256').update(JSON.stringify(sorted(body)) ?? '').digest('hex');
}

/**
 * The record an earlier request with this key made, or null when there is none (or it is gone).
 * The same key with a different body is a mistake of the caller and is refused, never answered
 * with the first record.
 */
export function replayed<T>(uses: Map<string, KeyUse>, accountId: string, key: string, digest: string, find: (id: string) => T | undefined): T | null {
  if (!key) return null;
  const use = uses.get(`${accountId}:${key}`);
  const record = use && find(use.id);
  if (!use || !record) return null;
  if (use.digest !== digest) return invalid('Этот ключ запроса уже использован с другими данными.');
  return record;
}

export function remember(uses: Map<string, KeyUse>, accountId: string, key: string, use: KeyUse) {
  if (key) uses.set(`${accountId}:${key}`, use);
}

/** Forgets every key that made the record. */
export function forget(uses: Map<string, KeyUse>, id: string) {
  for (const [key, use] of uses) if (use.id === id) uses.delete(key);
}
