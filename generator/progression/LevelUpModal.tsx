// Renders nothing until its behaviour lands.
export function LevelUpModal(): null {
  return null;
}
