export { ReferralScreen as default } from '@/community/ReferralScreen';
