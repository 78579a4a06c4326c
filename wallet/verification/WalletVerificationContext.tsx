import { createContext, useContext, type ReactNode } from 'react';

/** What the app knows of the player's verified Solana wallet, and the two actions on it. */
export interface WalletVerificationValue {
  isWalletVerified: boolean;
  /** base58; null while no wallet is verified. */
  walletAddress: string | null;
  isBusy: boolean;
  /** A text that begins "No Solana wallet found" means no wallet app is installed. */
  error: string | null;
  connectAndVerify: () => Promise<void>;
  unlinkWallet: () => Promise<void>;
  clearError: () => void;
  /** Diagnostic lines for development; shown nowhere. */
  debugLog: readonly string[];
}

export const WalletVerificationContext = createContext<WalletVerificationValue | null>(null);

export function useWalletVerification(): WalletVerificationValue {
  const value = useContext(WalletVerificationContext);
  if (!value) throw new Error('useWalletVerification must be used within <WalletVerificationProvider>');
  return value;
}

// Pass-through until its behaviour lands.
export function WalletVerificationProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
