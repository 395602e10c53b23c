import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function FeesScreen() {
  return <PlaceholderScreen title="Fees" />;
}
