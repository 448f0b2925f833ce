// The app's one diagnostic line: what failed, where, and the failure's own words. Never the request
// itself, so no header can reach the log.

function describe(failure: unknown): string {
  if (!(failure instanceof Error)) return String(failure);
  const cause = (failure as { cause?: { code?: unknown; message?: unknown } }).cause;
  const detail = cause?.code ?? cause?.message;
  return detail ? `${failure.message} (${String(detail)})` : failure.message;
}

/**
 * "fetch failed" for an answer that did not come or could not be used, "render failed" for a screen,
 * "kept tales not deleted" for a library left behind, "media dropped" for a picture or audio address elsewhere.
 */
export function logFailure(what: 'fetch failed' | 'render failed' | 'kept tales not deleted' | 'media dropped', where: string, failure: unknown): void {
  console.log(what, where, describe(failure));
}
