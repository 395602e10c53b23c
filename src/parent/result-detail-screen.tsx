import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ResultDetailScreen() {
  return <PlaceholderScreen title="Result" />;
}
