// Renders nothing until its behaviour lands.
export function OfflineStorageIndicator(): null {
  return null;
}
