import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ClassTimetableScreen() {
  return <PlaceholderScreen title="Class Timetable" />;
}
