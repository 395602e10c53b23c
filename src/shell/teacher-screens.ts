// Everything the teacher app draws once signed in: one script of its own in the browser.
export { AppLayout } from './app-layout';
export { ChangePasswordScreen } from '@/auth/change-password-screen';
export { OnlineCoursesScreen } from '@/courses/online-courses-screen';
export { TeacherHome } from '@/teacher/teacher-home-screen';
export { checkoutKinds } from './checkout-kinds';
