import type { ShareResult } from './share';

/**
 * The browser's share sheet. It resolves with nothing once the text is shared, and rejects with an
 * AbortError when the user dismisses it: only other rejections, or no share sheet at all, are failures.
 */
export async function shareText(text: string): Promise<ShareResult> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'failed';
  try {
    await navigator.share({ text });
    return 'shared';
  } catch (error) {
    return (error as { name?: string } | null)?.name === 'AbortError' ? 'cancelled' : 'failed';
  }
}
