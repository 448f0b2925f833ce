type GoalCallback = (name: string, params?: Record<string, unknown>, id?: string) => unknown;

/** Reports an analytics goal to the host's `vlmGoal` callback, if there is one; never fails or waits. */
export function goal(name: string, params?: Record<string, unknown>, id?: string): void {
  try {
    const callback = (globalThis as { vlmGoal?: GoalCallback }).vlmGoal;
    if (typeof callback !== 'function') return;
    const result = callback(name, params, id);
    if (typeof (result as PromiseLike<unknown> | undefined)?.then === 'function') {
      Promise.resolve(result).catch(() => undefined);
    }
  } catch {
    // Analytics must never disturb the app.
  }
}
