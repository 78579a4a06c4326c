import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function WithdrawScreen() {
  return <PlaceholderScreen title="Withdraw" />;
}
