export { DepositScreen as default } from '@/wallet/DepositScreen';
