import type { ReactNode } from 'react';

// Pass-through until its behaviour lands.
export function GameAdRewardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
