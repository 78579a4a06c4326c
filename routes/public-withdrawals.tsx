export { PublicWithdrawalsScreen as default } from '@/wallet/PublicWithdrawalsScreen';
