import { errorText, isHeroLimit } from '@/service';

/** A fresh Idempotency-Key for api.createTale. */
export function newKey(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export function taleError(error: unknown, limit = 2): string {
  if (isHeroLimit(error)) {
    return `В этой сказке может быть не больше ${limit} героев.`;
  }
  return errorText(error);
}
