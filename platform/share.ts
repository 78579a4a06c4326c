import { Share } from 'react-native';

// Opens the system share sheet with a text. Resolves when the sheet closes
// (shared or dismissed); rejects when it could not open. Android's sheet may
// never answer, so callers bound the wait themselves.
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
