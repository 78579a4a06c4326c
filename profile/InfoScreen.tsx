import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function InfoScreen() {
  return <PlaceholderScreen title="Info" />;
}
