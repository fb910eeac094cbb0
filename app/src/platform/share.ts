import { Share } from 'react-native';

/** The system share sheet with a text; rejects when the sheet cannot be shown. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
