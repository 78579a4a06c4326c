import type { ReactNode } from 'react';

// Pass-through until its behaviour lands.
export function AuthProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
