// Renders nothing until its behaviour lands.
export function AppLoadingOverlay(): null {
  return null;
}
