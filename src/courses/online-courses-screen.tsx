import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function OnlineCoursesScreen() {
  return <PlaceholderScreen title="Online Courses" />;
}
