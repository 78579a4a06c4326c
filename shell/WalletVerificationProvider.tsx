import type { ReactNode } from 'react';

// Pass-through until its behaviour lands.
export function WalletVerificationProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
