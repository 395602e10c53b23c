import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function UpdatesScreen() {
  return <PlaceholderScreen title="School updates" />;
}
