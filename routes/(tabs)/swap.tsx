export { SwapScreen as default } from '@/wallet/SwapScreen';
