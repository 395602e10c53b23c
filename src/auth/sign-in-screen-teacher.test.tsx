/*
 * Renders the same screen as the teacher build, which has the remember switch and lacks the SMS
 * mode. Each test hands the stub auth provider a sign-in function that answers, fails or stays
 * open, then presses the buttons and checks the call's arguments, the alert and the mock router.
 * Deferred promises hold a sign-in open where the state during the request is what counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeSession, StubAuthProvider } from '@/auth/testing';
import { renderWithKit } from '@/components/testing';
import { deferred } from '@/platform/testing';
import { ApiClientError } from '@/session';
import type { AuthContextValue, SignInResponse } from '@/auth';

import { SignInScreen } from './sign-in-screen';

// The screen reads the build flag while its module loads, so one file can cover only one build.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Stands for the portal refusing the credentials. Its message is fit for the user, so the screen
 * is expected to show it unchanged.
 */
const invalidLogin = new ApiClientError({ status: 401, code: 'INVALID_CREDENTIALS', message: 'Invalid email or password.' });

function renderSignIn(auth: Partial<AuthContextValue> = {}) {
  renderWithKit(
    <StubAuthProvider value={{ session: null, ...auth }}>
      <SignInScreen />
    </StubAuthProvider>,
  );
}

/**
 * Finds the e-mail field by its teacher label, so these tests also fail if the parent wording
 * appears.
 */
function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('School email (username)'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Waiting in act gives the handler's promise time to settle. A test that wants to see the running
 * state must therefore supply a promise that stays open.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('SignInScreen, teacher build', () => {
  it('shows the teacher hero, e-mail label and remember switch, and no SMS sign-in', () => {
    renderSignIn();
    expect(screen.getByText('School Teacher')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Your teaching workspace' })).toBeOnTheScreen();
    expect(screen.getByText('Access your classes and teaching tools.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.getByText('School email (username)')).toBeOnTheScreen();
    expect(screen.getByLabelText('School email (username)')).toHaveProp('autoComplete', 'email');
    // Remembering is off until the user chooses it; in the parent build it is fixed to on.
    expect(screen.getByRole('switch', { name: 'Remember this device' })).toHaveProp('value', false);
    expect(screen.getByText('Stay signed in after closing the app.')).toBeOnTheScreen();
    expect(screen.queryByText('Use telephone number and SMS code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeOnTheScreen();
  });

  // Each row leaves one field filled, so a check that looked at only one of them would fail. The
  // e-mail of three spaces counts as missing.
  it.each<[string, string, string]>([
    ['no e-mail', '   ', 'secret'],
    ['no password', 'kofi@school.gh', ''],
  ])('with %s it asks for both and sends nothing', async (_case, email, password) => {
    const signIn = jest.fn();
    renderSignIn({ signIn });
    fillIn(email, password);
    await press('Sign in');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your school email (username) and password.');
    expect(signIn).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['off', false],
    ['on', true],
  ])('sends the e-mail trimmed and lower-cased, the password as typed, remember %s', async (_case, remember) => {
    const signIn = jest.fn(async (): Promise<SignInResponse> => makeSession());
    renderSignIn({ signIn });
    fillIn('  Kofi.Mensah@School.GH ', ' pass word ');
    // The switch starts off, so the row expecting false leaves it untouched.
    if (remember) fireEvent(screen.getByRole('switch', { name: 'Remember this device' }), 'valueChange', true);
    await press('Sign in');
    expect(signIn).toHaveBeenCalledWith('kofi.mensah@school.gh', ' pass word ', remember);
    expect(mockRouter.replace).not.toHaveBeenCalled(); // the guard and the entry route land once
  });

  // A challenge is a successful answer, not an error: it resolves, carries a token and leads to
  // the next screen by push, never by replace.
  it('opens the second-factor screen when the answer asks for one', async () => {
    renderSignIn({ signIn: async () => ({ mfaRequired: true, mfaToken: 'mfa-1' }) });
    fillIn('kofi@school.gh', 'secret');
    await press('Sign in');
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/verify-mfa');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // Password sign-in shows only an API error's own message. Any other error has its text replaced
  // by the general line, unlike the SMS verification, which shows it.
  it.each<[string, unknown, string]>([
    ['an API error shows the portal’s words', invalidLogin, 'Invalid email or password.'],
    ['any other failure shows the general line', new Error('Your login changed.'), 'Unable to sign in. Please try again.'],
  ])('%s', async (_case, failure, shown) => {
    renderSignIn({ signIn: async () => Promise.reject(failure) });
    fillIn('kofi@school.gh', 'secret');
    await press('Sign in');
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    // A failure must be reported once, not by the form and by something else on the screen as
    // well.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('reads "Signing in…" and disables its controls while the request runs', async () => {
    // The promise stays open until the test settles it, so the running state can be inspected for
    // as long as needed.
    const answer = deferred<SignInResponse>();
    renderSignIn({ signIn: () => answer.promise });
    fillIn('kofi@school.gh', 'secret');
    await press('Sign in');
    expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'Remember this device' })).toBeDisabled();
    // Rejecting also proves that a failure releases the controls; otherwise the user could not try
    // again.
    await act(async () => answer.reject(invalidLogin));
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  // Both events fire in one act call with nothing awaited between them, so the second arrives
  // while the first sign-in is still open. Disabling the button does not cover this, since the
  // submit key bypasses it.
  it('ignores the keyboard’s submit key while a sign-in runs', async () => {
    const answer = deferred<SignInResponse>();
    const signIn = jest.fn(() => answer.promise);
    renderSignIn({ signIn });
    fillIn('kofi@school.gh', 'secret');
    await act(async () => {
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    });
    expect(signIn).toHaveBeenCalledTimes(1);
    // Settling the promise inside act applies the last state updates before the test ends.
    await act(async () => answer.resolve(makeSession()));
  });

  it('clears the last error when the next attempt starts', async () => {
    const answer = deferred<SignInResponse>();
    // The first call fails and the second never settles. The alert's absence after the second
    // press is thus due to the attempt starting, not to its outcome.
    const signIn = jest.fn().mockRejectedValueOnce(invalidLogin).mockReturnValueOnce(answer.promise);
    renderSignIn({ signIn });
    fillIn('kofi@school.gh', 'secret');
    await press('Sign in');
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    await press('Sign in');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('toggles the password between hidden and shown', () => {
    renderSignIn();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    // The accessible name is the full phrase, while the visible text is only the short word.
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveTextContent('Hide');
  });

  describe('Google', () => {
    it('passes the remember choice and goes home on a session', async () => {
      const signInGoogle = jest.fn(async (): Promise<SignInResponse | null> => makeSession());
      renderSignIn({ signInGoogle });
      // Turning the switch on is what makes the argument below true, since it starts off.
      fireEvent(screen.getByRole('switch', { name: 'Remember this device' }), 'valueChange', true);
      await press('Sign in with Google');
      expect(signInGoogle).toHaveBeenCalledWith(true);
      expect(mockRouter.replace).not.toHaveBeenCalled(); // the guard and the entry route land once
    });

    // Backing out resolves to null instead of rejecting, so it must cause neither an alert nor a
    // navigation and must leave the buttons usable.
    it('leaves the screen as it was when the user backs out', async () => {
      renderSignIn({ signInGoogle: async () => null });
      await press('Sign in with Google');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(mockRouter.replace).not.toHaveBeenCalled();
      expect(mockRouter.push).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    });

    // The second error has a readable message of its own, yet the general line is shown because it
    // is not an API error.
    it.each<[string, unknown, string]>([
      ['an API error', invalidLogin, 'Invalid email or password.'],
      ['a malformed code', new Error('Google sign-in could not be confirmed.'), 'Unable to complete Google sign-in. Please try again.'],
    ])('%s', async (_case, failure, shown) => {
      renderSignIn({ signInGoogle: async () => Promise.reject(failure) });
      await press('Sign in with Google');
      expect(screen.getByRole('alert')).toHaveTextContent(shown);
    });
  });

  // Pushing keeps the sign-in screen underneath, so going back returns to it.
  it('opens password recovery', async () => {
    renderSignIn();
    await press('Forgot password?');
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/forgot-password');
  });
});
