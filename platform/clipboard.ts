// Loaded at the first copy: nothing a launch draws uses the clipboard.
const clipboard = () => import('expo-clipboard');

// Copies text; false when the system refused (no permission, no clipboard). Never throws.
export async function copyText(text: string): Promise<boolean> {
  try {
    const Clipboard = await clipboard();
    const ok = await Clipboard.setStringAsync(text);
    return ok !== false;
  } catch {
    return false;
  }
}
