import type { ShareResult } from './share';

/** A browser without a share sheet: the text goes to the clipboard instead. */
async function copy(text: string): Promise<ShareResult> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/**
 * The browser's share sheet. It resolves with nothing once the text is shared, and rejects with an
 * AbortError when the user dismisses it: only other rejections are failures. Without a share sheet
 * the text is copied.
 */
export async function shareText(text: string): Promise<ShareResult> {
  if (typeof navigator === 'undefined') return 'failed';
  if (typeof navigator.share !== 'function') return copy(text);
  try {
    await navigator.share({ text });
    return 'shared';
  } catch (error) {
    return (error as { name?: string } | null)?.name === 'AbortError' ? 'cancelled' : 'failed';
  }
}
