/*
 * Runs newPasswordProblem over accepted and refused combinations; null lets the password be sent,
 * and the refusals share one sentence.
 */
import { NEW_PASSWORD_PROBLEM, newPasswordProblem } from './password-rules';

describe('newPasswordProblem', () => {
  // The columns are current, next, confirmation and result. Spaces count: "1234567 " reaches eight
  // only through its space and passes, and "SamePass2026 " differs from the current password by
  // its space alone.
  it.each<[string, string, string, string, string | null]>([
    ['accepted', 'Temp-pass1', 'NewPass2026', 'NewPass2026', null],
    ['exactly eight characters', 'Temp-pass1', '12345678', '12345678', null],
    ['seven characters', 'Temp-pass1', '1234567', '1234567', NEW_PASSWORD_PROBLEM],
    ['confirmation off by one character', 'Temp-pass1', 'NewPass2026', 'NewPass2027', NEW_PASSWORD_PROBLEM],
    ['same as the current one', 'SamePass2026', 'SamePass2026', 'SamePass2026', NEW_PASSWORD_PROBLEM],
    ['trailing space typed twice', 'Temp-pass1', 'NewPass26 ', 'NewPass26 ', null],
    ['trailing space missing from confirmation', 'Temp-pass1', 'NewPass26 ', 'NewPass26', NEW_PASSWORD_PROBLEM],
    ['seven characters plus a space', 'Temp-pass1', '1234567 ', '1234567 ', null],
    ['differs from current only by a space', 'SamePass2026', 'SamePass2026 ', 'SamePass2026 ', null],
  ])('%s', (_case, current, next, confirmation, expected) => {
    expect(newPasswordProblem(current, next, confirmation)).toBe(expected);
  });
});
