/*
 * Renders the change-password screen with a stubbed auth context and a mocked router, fills the
 * three fields and presses the button. The checks cover the input props, the values handed to
 * changePassword, refusals made before any call, the wording of failures and the busy state. Tests
 * that submit supply their own changePassword, so its outcome and timing are under their control.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StubAuthProvider } from '@/auth/testing';
import { renderWithKit } from '@/components/testing';
import { deferred } from '@/platform/testing';
import { ApiClientError } from '@/session';
import type { AuthContextValue } from '@/auth';

import { ChangePasswordScreen } from './change-password-screen';

jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

/**
 * jest.mock is hoisted above the imports, and its factory may refer to outside variables only if
 * their names start with "mock". The object is read when the screen calls useRouter, by which time
 * it has been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

function renderChange(auth: Partial<AuthContextValue> = {}) {
  renderWithKit(
    <StubAuthProvider value={auth}>
      <ChangePasswordScreen />
    </StubAuthProvider>,
  );
}

async function update(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
  // The async act lets the work started by the press settle before the caller asserts. A
  // changePassword promise that is still pending stays pending, which the busy-state test relies
  // on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
  });
}

beforeEach(() => {
  // This drops recorded calls but keeps implementations, so canGoBack goes on returning true.
  jest.clearAllMocks();
});

describe('ChangePasswordScreen', () => {
  it('shows hidden inputs with password autofill and no way back or out', () => {
    renderChange();
    expect(screen.getByRole('header', { name: 'Choose a new password' })).toBeOnTheScreen();
    expect(
      screen.getByText('Your temporary password must be changed before you can access school information.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Current password')).toHaveProp('autoComplete', 'current-password');
    expect(screen.getByLabelText('New password')).toHaveProp('autoComplete', 'new-password');
    for (const label of ['Current password', 'New password', 'Confirm new password']) {
      expect(screen.getByLabelText(label)).toHaveProp('secureTextEntry', true);
    }
    // The single button is the submit button, which rules out a back or sign-out control.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('sends both passwords exactly as typed and leaves for the tabs', async () => {
    const changePassword = jest.fn(async () => undefined);
    renderChange({ changePassword });
    // The leading space of the current password and the trailing space of the new one must
    // survive, since trimming would send different passwords.
    await update(' Temp-pass1', 'NewPass26 ', 'NewPass26 ');
    expect(changePassword).toHaveBeenCalledWith(' Temp-pass1', 'NewPass26 ');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)');
  });

  // The first row is one character below the minimum of eight. In the last row the new password
  // has ten characters with its space and the confirmation nine, so the two differ.
  it.each<[string, string, string, string]>([
    ['seven characters', 'Temp-pass1', '1234567', '1234567'],
    ['a confirmation one character off', 'Temp-pass1', 'NewPass2026', 'NewPass2027'],
    ['the current password again', 'SamePass2026', 'SamePass2026', 'SamePass2026'],
    ['a trailing space missing from the confirmation', 'Temp-pass1', 'NewPass26 ', 'NewPass26'],
  ])('refuses %s without sending', async (_case, current, next, confirmation) => {
    const changePassword = jest.fn(async () => undefined);
    renderChange({ changePassword });
    await update(current, next, confirmation);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Use a new password of at least eight characters and enter it twice.',
    );
    expect(changePassword).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['the portal’s own words', new ApiClientError({ status: 400, code: 'INVALID_PASSWORD', message: 'Current password is incorrect.' }), 'Current password is incorrect.'],
    ['the general line for anything else', new Error('Your login changed.'), 'Your password could not be changed.'],
  ])('shows %s on failure', async (_case, failure, shown) => {
    // The plain Error's own text must not appear; only an ApiClientError has its message shown.
    renderChange({ changePassword: async () => Promise.reject(failure) });
    await update('Temp-pass1', 'NewPass2026', 'NewPass2026');
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByRole('button', { name: 'Update password' })).toBeEnabled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('reads "Updating…" while the request runs and clears the old error', async () => {
    const answer = deferred<void>();
    // One prepared answer is enough: "short" is refused before changePassword is reached, so only
    // the second attempt uses it.
    const changePassword = jest.fn().mockReturnValueOnce(answer.promise);
    renderChange({ changePassword });
    await update('Temp-pass1', 'short', 'short');
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    await update('Temp-pass1', 'NewPass2026', 'NewPass2026');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Updating…' })).toBeDisabled();
    await act(async () => answer.resolve());
  });
});
