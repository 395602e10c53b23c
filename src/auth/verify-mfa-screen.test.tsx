/*
 * Checks the second-factor screen against a stubbed auth context and a mocked router: what it
 * sends, which messages it shows and how it is left. Each test renders through one helper, passing
 * the auth operations it wants to control, and those that submit a code do so through another. The
 * router mock is shared, so it is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StubAuthProvider } from '@/auth/testing';
import { renderWithKit } from '@/components/testing';
import { deferred } from '@/platform/testing';
import { ApiClientError } from '@/session';
import type { AuthContextValue } from '@/auth';

import { VerifyMfaScreen } from './verify-mfa-screen';

// Jest hoists this call above the imports, so the factory has to `require` its helper itself.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

/**
 * The `mock` prefix is what lets a hoisted factory refer to this variable; it is read only when
 * `useRouter` runs, by which time it is set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * A null session gives the signed-out state this screen is used in; the caller's overrides come
 * after it and win.
 */
function renderVerify(auth: Partial<AuthContextValue> = {}) {
  renderWithKit(
    <StubAuthProvider value={{ session: null, ...auth }}>
      <VerifyMfaScreen />
    </StubAuthProvider>,
  );
}

/**
 * The async `act` lets the promises started by the press settle, so assertions see the resulting
 * state.
 */
async function verifyWith(code: string) {
  fireEvent.changeText(screen.getByLabelText('Verification code'), code);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Verify and sign in' }));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks drops recorded calls but keeps return values, so a `false` set by an earlier
  // case would otherwise leak into the next test.
  mockRouter.canGoBack.mockReturnValue(true);
});

describe('VerifyMfaScreen', () => {
  it('shows its heading, guidance and a one-time-code field that fits backup codes', () => {
    renderVerify();
    expect(screen.getByRole('header', { name: 'Verification required' })).toBeOnTheScreen();
    expect(screen.getByText('Enter the six-digit code from your authenticator app.')).toBeOnTheScreen();
    const input = screen.getByLabelText('Verification code');
    expect(input).toHaveProp('autoComplete', 'one-time-code');
    // Twelve is exactly the length of the backup code 'abcd-efgh-12' used below.
    expect(input).toHaveProp('maxLength', 12);
  });

  it.each<[string, string, string]>([
    ['a code typed in two groups', '123 456', '123456'],
    ['a twelve-character backup code', 'abcd-efgh-12', 'abcd-efgh-12'],
  ])('sends %s without white space and goes home', async (_case, typed, sent) => {
    const verifyMfa = jest.fn(async () => undefined);
    renderVerify({ verifyMfa });
    await verifyWith(typed);
    expect(verifyMfa).toHaveBeenCalledWith(sent);
    expect(mockRouter.replace).not.toHaveBeenCalled(); // the guard and the entry route land once
  });

  it('refuses fewer than six characters after removing white space', async () => {
    const verifyMfa = jest.fn(async () => undefined);
    renderVerify({ verifyMfa });
    // Seven characters as typed but five without the spaces, so a check on the raw length would
    // let it through.
    await verifyWith('12 34 5');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the six-digit verification or backup code.');
    expect(verifyMfa).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['an API error', new ApiClientError({ status: 400, code: 'MFA_INVALID', message: 'Invalid verification code.' }), 'Invalid verification code.'],
    ['an expired verification', new Error('Your verification session expired. Sign in again.'), 'Your verification session expired. Sign in again.'],
    ['a failure without words', new Error(''), 'That code could not be verified.'],
  ])('shows %s in its own words', async (_case, failure, shown) => {
    renderVerify({ verifyMfa: async () => Promise.reject(failure) });
    await verifyWith('123456');
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('reads "Verifying…" and disables both buttons while the request runs', async () => {
    // Holds the request open so that the busy state can be inspected.
    const answer = deferred<void>();
    renderVerify({ verifyMfa: () => answer.promise });
    await verifyWith('123456');
    expect(screen.getByRole('button', { name: 'Verifying…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Return to sign in' })).toBeDisabled();
    // Settled inside `act` so that the closing state update does not fall outside the test.
    await act(async () => answer.resolve());
  });

  it.each<[string, boolean]>([
    ['goes back when there is a screen behind', true],
    ['opens sign-in when there is none', false],
  ])('"Return to sign in" forgets the verification and %s', (_case, canGoBack) => {
    const cancelMfa = jest.fn();
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    renderVerify({ cancelMfa });
    fireEvent.press(screen.getByRole('button', { name: 'Return to sign in' }));
    expect(cancelMfa).toHaveBeenCalledTimes(1);
    if (canGoBack) expect(mockRouter.back).toHaveBeenCalled();
    else expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/sign-in');
  });
});
