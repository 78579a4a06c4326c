import type { ReactNode } from 'react';

// Pass-through until its behaviour lands.
export function OfflineRewardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
