import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function CalendarScreen() {
  return <PlaceholderScreen title="School calendar" />;
}
