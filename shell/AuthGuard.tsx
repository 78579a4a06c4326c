// Renders nothing until its behaviour lands.
export function AuthGuard(): null {
  return null;
}
