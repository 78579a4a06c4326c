export { WalletVerificationProvider } from '@/wallet/verification/WalletVerificationContext';
