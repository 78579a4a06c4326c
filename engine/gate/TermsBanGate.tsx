import type { ReactNode } from 'react';

// Pass-through until its behaviour lands.
export function TermsBanGate({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
