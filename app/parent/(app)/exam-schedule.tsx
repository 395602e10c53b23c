export { ExamScheduleScreen as default } from '@/shell/parent-routes';
