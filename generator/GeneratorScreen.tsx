import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function GeneratorScreen() {
  return <PlaceholderScreen title="Generator" />;
}
