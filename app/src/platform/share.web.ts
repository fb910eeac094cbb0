/**
 * The browser's share sheet with a text. Browsers without one get the text on the
 * clipboard instead; a shopper closing the sheet is not a failure.
 */
export async function shareText(text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
    } catch (error) {
      if ((error as Error).name !== 'AbortError') throw error;
    }
    return;
  }
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  throw new Error('Sharing is not available in this browser');
}
