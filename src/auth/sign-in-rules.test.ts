/*
 * Tables of typed input and expected result pin down the pure rules behind the sign-in,
 * second-factor and recovery screens. The functions whose names end in Problem answer null for
 * acceptable input and otherwise the message to show, so their expected column checks the wording
 * as well. Nothing is rendered and the time is passed in as a number, so the cases share no
 * mutable state and can run in any order.
 */
import {
  canResendCode,
  isCompleteSmsCode,
  mfaCode,
  mfaCodeProblem,
  normalizeEmail,
  passwordSignInProblem,
  recoveryEmailProblem,
  resendLabel,
  smsCodeInput,
  smsRequestProblem,
} from './sign-in-rules';

describe('normalizeEmail', () => {
  it.each<[string, string]>([
    ['  Ama.Mensah@School.EDU.gh ', 'ama.mensah@school.edu.gh'],
    ['kofi@school.gh', 'kofi@school.gh'],
    ['\tTEACHER\n', 'teacher'],
  ])('%j becomes %j', (typed, sent) => {
    expect(normalizeEmail(typed)).toBe(sent);
  });
});

describe('passwordSignInProblem', () => {
  const teacherText = 'Enter your school email (username) and password.';
  const parentText = 'Enter your email address and password.';
  // The teacher flag selects the wording only. The last two rows pass with the flag off and on.
  it.each<[string, string, boolean, string | null]>([
    ['', 'secret', true, teacherText],
    ['   ', 'secret', false, parentText],
    ['a@b.gh', '', true, teacherText],
    ['a@b.gh', '', false, parentText],
    // A password of spaces is still a password: it is never trimmed.
    ['a@b.gh', '   ', false, null],
    [' a@b.gh ', 'secret', true, null],
  ])('email %j, password %j, teacher %s', (email, password, teacher, expected) => {
    expect(passwordSignInProblem(email, password, teacher)).toBe(expected);
  });
});

describe('SMS code rules', () => {
  // Cleaning has to come before cutting: '123 456' cut to six characters first would leave only
  // five digits. \D also matches the Arabic-Indic digits in the last row, so only 0 to 9 are kept.
  it.each<[string, string]>([
    ['12a3', '123'],
    ['123 456', '123456'],
    ['1234567', '123456'],
    ['abc', ''],
    ['٣٤٥', ''],
  ])('typing %j leaves %j', (typed, kept) => {
    expect(smsCodeInput(typed)).toBe(kept);
  });

  // Length and content are checked separately: '12345a' has the right length and still fails.
  it.each<[string, boolean]>([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['', false],
  ])('%j complete: %s', (code, complete) => {
    expect(isCompleteSmsCode(code)).toBe(complete);
  });

  it.each<[string, string, boolean]>([
    ['', '0241234567', false],
    ['demo.school.test', '  ', false],
    [' demo.school.test ', ' 0241234567', true],
  ])('request with address %j and number %j allowed: %s', (address, phone, ok) => {
    expect(smsRequestProblem(address, phone) === null).toBe(ok);
  });

  it('names both fields when one is missing', () => {
    expect(smsRequestProblem('', '')).toBe('Enter your school portal address and telephone number.');
  });
});

describe('second-factor code', () => {
  // Only white space is dropped, so the hyphens of a backup code are sent and count towards its
  // length. The minimum applies to what is sent: '1 2 3 4 5' is nine characters typed but five
  // sent, one too few.
  it.each<[string, string, string | null]>([
    ['123 456', '123456', null],
    [' 12\t34 56 ', '123456', null],
    ['ABCD-EFGH-12', 'ABCD-EFGH-12', null],
    ['12345', '12345', 'Enter the six-digit verification or backup code.'],
    ['1 2 3 4 5', '12345', 'Enter the six-digit verification or backup code.'],
    ['', '', 'Enter the six-digit verification or backup code.'],
  ])('%j is sent as %j', (typed, sent, problem) => {
    expect(mfaCode(typed)).toBe(sent);
    expect(mfaCodeProblem(typed)).toBe(problem);
  });
});

describe('recoveryEmailProblem', () => {
  it.each<[string, string | null]>([
    ['  ', 'Enter the email address associated with your school account.'],
    ['parent@school.gh', null],
  ])('%j', (email, problem) => {
    expect(recoveryEmailProblem(email)).toBe(problem);
  });
});

describe('resend countdown', () => {
  const sentAt = 1_000_000;
  // Seconds are rounded up, so the label cannot read 0s while resending is still barred. After 999
  // ms there are 59,001 ms left, which gives 60s; after 59,001 ms the remaining 999 ms give 1s. At
  // exactly 60,000 ms the wait is over.
  it.each<[number, string, boolean]>([
    [0, 'Resend in 60s', false],
    [1, 'Resend in 60s', false],
    [999, 'Resend in 60s', false],
    [1000, 'Resend in 59s', false],
    [59_001, 'Resend in 1s', false],
    [60_000, 'Resend code', true],
    [75_000, 'Resend code', true],
  ])('%i ms after the request: %j', (elapsed, label, allowed) => {
    const resendAt = sentAt + 60_000;
    expect(resendLabel(resendAt, sentAt + elapsed)).toBe(label);
    expect(canResendCode(resendAt, sentAt + elapsed)).toBe(allowed);
  });
});
