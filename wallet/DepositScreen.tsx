import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function DepositScreen() {
  return <PlaceholderScreen title="Deposit" />;
}
