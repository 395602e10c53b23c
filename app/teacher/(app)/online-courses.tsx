export { OnlineCoursesScreen as default } from '@/shell/teacher-routes';
