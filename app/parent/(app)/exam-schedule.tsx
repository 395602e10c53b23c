export { ExamScheduleScreen as default } from '@/parent/exam-schedule-screen';
