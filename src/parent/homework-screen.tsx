import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function HomeworkScreen() {
  return <PlaceholderScreen title="Homework" />;
}
