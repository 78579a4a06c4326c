// Renders nothing until its behaviour lands.
export function AccountProgressionCard(): null {
  return null;
}
