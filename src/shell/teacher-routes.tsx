import { AuthLayout } from '@/auth/auth-layout';

import { checksFrom } from './checkout-kinds-load';
import { lazyScreens, usePreload } from './lazy-screens';
import { loadTeacherScreens } from './teacher-screens-load';

// The teacher app's routes. The signed-in screens come from a module that the browser fetches
// while the sign-in screen is up, so the first screen loads only what it draws.
const screens = lazyScreens(loadTeacherScreens);
checksFrom(screens.preload);

/** The signed-out group, which starts fetching the signed-in screens once it has drawn. */
export function SignedOutLayout() {
  usePreload(screens.preload);
  return <AuthLayout />;
}

export const AppLayout = screens.screen('AppLayout');
export const ChangePasswordScreen = screens.screen('ChangePasswordScreen');
export const OnlineCoursesScreen = screens.screen('OnlineCoursesScreen');
export const TeacherHome = screens.screen('TeacherHome');
