// Renders nothing until its behaviour lands.
export function SyncStatusIndicator(): null {
  return null;
}
