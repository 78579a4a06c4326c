// Renders nothing until its behaviour lands.
export function EnergyRestoreModal(): null {
  return null;
}
