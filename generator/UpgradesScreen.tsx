import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function UpgradesScreen() {
  return <PlaceholderScreen title="Upgrades" />;
}
