/** A fresh Idempotency-Key for the operations that create something (a tale, a hero). */
export function newKey(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
