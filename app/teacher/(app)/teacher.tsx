export { TeacherHome as default } from '@/shell/teacher-routes';
