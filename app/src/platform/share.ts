import { Share } from 'react-native';

/** What became of a share: sent on, closed by the shopper, put on the clipboard instead, or failed. */
export type ShareOutcome = { kind: 'shared' } | { kind: 'dismissed' } | { kind: 'copied' } | { kind: 'failed'; message: string };

const failed = (error: unknown): ShareOutcome => ({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });

/** The system share sheet with a text; never rejects. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? { kind: 'dismissed' } : { kind: 'shared' };
  } catch (error) {
    return failed(error);
  }
}
