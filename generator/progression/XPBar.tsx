// Renders nothing until its behaviour lands.
export function XPBar(): null {
  return null;
}
