/*
 * Rows combine route, password state and build. A due password outranks the build rule, so even
 * 'teacher' is sent to change-password, while change-password itself gives null and so never
 * redirects to itself.
 */
import { appRedirect } from './app-redirect';


describe('appRedirect', () => {
  it.each<[string, boolean, boolean, string | null]>([
    ['change-password', true, true, null],
    ['teacher', true, true, '/(app)/change-password'],
    ['online-courses', true, false, '/(app)/change-password'],
    ['teacher', false, true, null],
    ['online-courses', false, true, null],
    ['change-password', false, true, null],
    ['(tabs)', false, true, '/(app)/teacher'],
    ['wallet', false, true, '/(app)/teacher'],
    ['teacher', false, false, '/(app)/(tabs)'],
    ['(tabs)', false, false, null],
    ['online-courses', false, false, null],
  ])('%s (password due %p, teacher build %p) → %p', (last, mustChange, teacher, expected) => {
    expect(appRedirect(last, mustChange, teacher)).toBe(expected);
  });
});
