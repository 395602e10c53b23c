import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function TeacherHome() {
  return <PlaceholderScreen title="Teacher workspace" />;
}
