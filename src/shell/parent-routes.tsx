import { AuthLayout } from '@/auth/auth-layout';

import { checksFrom } from './checkout-kinds-load';
import { lazyScreens, usePreload } from './lazy-screens';
import { loadParentScreens } from './parent-screens-load';

// The parent app's routes. The signed-in screens come from a module that the browser fetches
// while the sign-in screen is up, so the first screen loads only what it draws.
const screens = lazyScreens(loadParentScreens);
// Passes on the same preload function, so a call made through it joins the shared load and does
// not start a second one.
checksFrom(screens.preload);

/** The signed-out group, which starts fetching the signed-in screens once it has drawn. */
export function SignedOutLayout() {
  // The function is created once with the loader, so its identity is stable and the effect inside
  // usePreload does not start over on each render.
  usePreload(screens.preload);
  return <AuthLayout />;
}

export const AppLayout = screens.screen('AppLayout');
export const TabsLayout = screens.screen('TabsLayout');
export const ChangePasswordScreen = screens.screen('ChangePasswordScreen');
export const AppearanceScreen = screens.screen('AppearanceScreen');
export const DevicesScreen = screens.screen('DevicesScreen');
export const ProfileScreen = screens.screen('ProfileScreen');
export const SchoolsScreen = screens.screen('SchoolsScreen');
export const NotificationsScreen = screens.screen('NotificationsScreen');
export const OnlineCoursesScreen = screens.screen('OnlineCoursesScreen');
export const FeesScreen = screens.screen('FeesScreen');
export const InvoicesScreen = screens.screen('InvoicesScreen');
export const InvoiceDetailScreen = screens.screen('InvoiceDetailScreen');
export const PaymentsScreen = screens.screen('PaymentsScreen');
export const ParentWalletScreen = screens.screen('ParentWalletScreen');
export const AnnouncementScreen = screens.screen('AnnouncementScreen');
export const AttendanceScreen = screens.screen('AttendanceScreen');
export const CalendarScreen = screens.screen('CalendarScreen');
export const ChildDisciplineScreen = screens.screen('ChildDisciplineScreen');
export const ChildScreen = screens.screen('ChildScreen');
export const ChildrenScreen = screens.screen('ChildrenScreen');
export const ClassTimetableScreen = screens.screen('ClassTimetableScreen');
export const DownloadsScreen = screens.screen('DownloadsScreen');
export const ExamScheduleScreen = screens.screen('ExamScheduleScreen');
export const HomeScreen = screens.screen('HomeScreen');
export const HomeworkDetailScreen = screens.screen('HomeworkDetailScreen');
export const HomeworkScreen = screens.screen('HomeworkScreen');
export const MoreScreen = screens.screen('MoreScreen');
export const ResultDetailScreen = screens.screen('ResultDetailScreen');
export const ResultsScreen = screens.screen('ResultsScreen');
export const SickbayReportScreen = screens.screen('SickbayReportScreen');
export const SupportScreen = screens.screen('SupportScreen');
export const UpdatesScreen = screens.screen('UpdatesScreen');
