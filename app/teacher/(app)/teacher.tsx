export { TeacherHome as default } from '@/teacher/teacher-home-screen';
