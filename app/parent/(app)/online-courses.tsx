export { OnlineCoursesScreen as default } from '@/courses/online-courses-screen';
