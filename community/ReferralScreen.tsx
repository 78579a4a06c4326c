import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function ReferralScreen() {
  return <PlaceholderScreen title="Referral" />;
}
