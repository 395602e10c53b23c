import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ResultsScreen() {
  return <PlaceholderScreen title="Results and report cards" />;
}
