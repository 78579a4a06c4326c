// Renders nothing until its behaviour lands.
export function OfflineRewardModal(): null {
  return null;
}
