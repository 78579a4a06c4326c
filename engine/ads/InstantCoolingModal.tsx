// Renders nothing until its behaviour lands.
export function InstantCoolingModal(): null {
  return null;
}
