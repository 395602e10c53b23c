import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ChildDisciplineScreen() {
  return <PlaceholderScreen title="Disciplinary records" />;
}
