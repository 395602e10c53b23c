import { returnLinks } from '@/platform';

// Addresses a browser flow returns to. They name no screen: the flow that waits handles them.
const RETURN_PATHS = ['payments/verify', 'sign-in'];

// First segments of the app's own screens, which a link may open as usual.
const SCREENS = new Set([
  'announcements', 'appearance', 'calendar', 'change-password', 'child', 'children', 'class-timetable',
  'devices', 'downloads', 'exam-schedule', 'fees', 'invoices', 'more', 'notifications', 'online-courses',
  'payments', 'profile', 'schools', 'support', 'teacher', 'updates', 'wallet',
]);

/** The path of a link ("schoolparent://payments/verify?x" gives "payments/verify"). */
export function linkPath(url: string): string {
  const withoutScheme = url.replace(/^[a-z][a-z0-9+.-]*:/i, '');
  return withoutScheme.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
}

/**
 * expo-router's hook for every link the app is opened with. A return link goes to the flow
 * waiting for it and leaves the screen as it is; a cold start through one starts the app as
 * usual. Any other link opens its screen when it names one, else the app's entry.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  const route = linkPath(path);
  if (RETURN_PATHS.includes(route)) {
    returnLinks.deliver(path);
    return initial ? '/' : null;
  }
  const first = route.split('/')[0];
  if (SCREENS.has(first)) {
    const query = /\?[^#]*/.exec(path)?.[0] ?? '';
    return `/${route}${query}`;
  }
  return '/';
}
