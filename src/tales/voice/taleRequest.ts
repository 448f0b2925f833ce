import { ApiError, errorText } from '@/service';

/** A fresh Idempotency-Key for api.createTale. */
export function newKey(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export function taleError(error: unknown, limit = 2): string {
  if (error instanceof ApiError && error.code === 'limit_reached' && error.status === 409) {
    return `В этой сказке может быть не больше ${limit} героев.`;
  }
  return errorText(error);
}
