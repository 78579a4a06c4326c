import * as Clipboard from 'expo-clipboard';

// Copies text; false when the system refused (no permission, no clipboard). Never throws.
export async function copyText(text: string): Promise<boolean> {
  try {
    const ok = await Clipboard.setStringAsync(text);
    return ok !== false;
  } catch {
    return false;
  }
}
