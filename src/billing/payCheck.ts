import type { Order } from '@/service';

export const CHECK_EVERY_MS = 2000;
/** An early "failed" before any "pending" is trusted only after this long. */
export const EARLY_FAILED_MS = 15_000;
/** A payment still open after this long is left to confirm itself. */
export const SLOW_MS = 60_000;
/**
 * While the payment page is still in front the user is paying, so the check waits longer; but not
 * for ever, as a browser that never hides the app (a popup on the web) gives no sign of coming back.
 */
export const AWAY_SLOW_MS = 600_000;

export type CheckState = {
  /** When the clock of the check started: the screen's opening, or the app's return from the browser. */
  startedAt: number;
  pendingSeen: boolean;
  failed: boolean;
  slow: boolean;
  /** The payment page is still in front: the longer cut-off applies until the app comes back. */
  away: boolean;
};

export const newCheck = (now: number, away = false): CheckState => ({
  startedAt: now,
  pendingSeen: false,
  failed: false,
  slow: false,
  away,
});

/** Applies one answer of the order: the new state, and whether to load it again. */
export function judge(state: CheckState, status: Order['status'] | string, now: number): { state: CheckState; again: boolean } {
  const elapsed = now - state.startedAt;
  const pendingSeen = state.pendingSeen || status === 'pending';
  if (status === 'failed' && (pendingSeen || elapsed >= EARLY_FAILED_MS)) {
    return { state: { ...state, pendingSeen, failed: true }, again: false };
  }
  if (status === 'pending' || status === 'failed') {
    if (elapsed < (state.away ? AWAY_SLOW_MS : SLOW_MS)) return { state: { ...state, pendingSeen }, again: true };
    return { state: { ...state, pendingSeen, slow: true }, again: false };
  }
  return { state: { ...state, pendingSeen }, again: false };
}

/** The app came back to the foreground: the clock starts again and a slow check resumes. */
export const resumed = (state: CheckState, now: number): CheckState => ({ ...state, startedAt: now, slow: false, away: false });

export type CheckView = 'gift' | 'done' | 'slow' | 'checking';

export function checkView(order: Order | null, state: CheckState, loadFailed: boolean): CheckView {
  if (order?.status === 'succeeded') return order.product.startsWith('gift_') ? 'gift' : 'done';
  if (state.slow || (order === null && loadFailed)) return 'slow';
  return 'checking';
}
