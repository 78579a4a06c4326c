import type { ReactNode } from 'react';

// Pass-through until its behaviour lands.
export function GameProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
