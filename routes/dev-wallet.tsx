// Development-only harness route for the wallet verification component (shows nothing
// unless the backend is the local dev server); remove once the profile tab drives it.
export { WalletVerificationDevPanel as default } from '@/wallet/verification/WalletVerificationDevPanel';
