import type { Href } from 'expo-router';

const TEACHER_ROUTES = ['teacher', 'change-password', 'online-courses'];

/** Where the signed-in group must send a route instead, or null when it may be shown. */
export function appRedirect(last: string, mustChangePassword: boolean, teacherBuild: boolean): Href | null {
  if (mustChangePassword && last !== 'change-password') return '/(app)/change-password';
  if (teacherBuild && !TEACHER_ROUTES.includes(last)) return '/(app)/teacher';
  if (!teacherBuild && last === 'teacher') return '/(app)/(tabs)';
  return null;
}
