import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ExamScheduleScreen() {
  return <PlaceholderScreen title="Exam Schedule" />;
}
