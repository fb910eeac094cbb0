import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

const failed = (error: unknown): ShareOutcome => ({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });

/**
 * The browser's share sheet with a text; never rejects. A browser without one, or one
 * that refuses it (no permission, nothing to share to), gets the text on the clipboard
 * instead. The shopper closing the sheet is neither a failure nor a reason to copy.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  let refused: unknown;
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return { kind: 'shared' };
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return { kind: 'dismissed' };
      refused = error;
    }
  }
  if (typeof navigator.clipboard?.writeText !== 'function') return failed(refused ?? new Error('Sharing is not available in this browser'));
  try {
    await navigator.clipboard.writeText(text);
    return { kind: 'copied' };
  } catch (error) {
    return failed(error);
  }
}
