import type { ReactNode } from 'react';

// Pass-through until its behaviour lands.
export function ReferralProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
