import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function HomeworkDetailScreen() {
  return <PlaceholderScreen title="Homework" />;
}
