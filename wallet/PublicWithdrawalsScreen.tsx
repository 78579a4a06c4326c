import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function PublicWithdrawalsScreen() {
  return <PlaceholderScreen title="Withdrawals" />;
}
