export { OnlineCoursesScreen as default } from '@/shell/parent-routes';
