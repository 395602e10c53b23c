/*
 * Renders the sign-in screen as the parent build and drives it through labels and roles. Sign-in
 * calls land in functions handed to the stub auth provider, code requests in the fake platform's
 * HTTP layer, and navigation in a mock router. E-mail and Google sign-in run on real timers. The
 * SMS group uses a fake clock and follows the flow in its order: look up the school by portal
 * address, request a challenge, wait for the resend time, then verify the code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeSession, StubAuthProvider } from '@/auth/testing';
import { renderWithKit } from '@/components/testing';
import { fakePlatform, type HttpCall } from '@/platform/testing';
import { ApiClientError } from '@/session';
import type { AuthContextValue, SignInResponse } from '@/auth';

import { SignInScreen } from './sign-in-screen';

// Jest hoists this call above the imports, so the parent configuration is in place before the
// screen module loads. That matters because the screen picks its hero texts once, at load time. It
// also fixes the build for the whole file.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

/**
 * The "mock" prefix lets the hoisted factory below refer to this variable. The factory reads it
 * only when useRouter is called during a render, by which time it has been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * A school that passes every check of the SMS path: a text id and the PHONE_OTP mode. Tests of
 * refused or damaged answers change one or more of these fields.
 */
const OTP_SCHOOL = { schoolId: 'school-7', schoolName: 'Achimota Basic School', parentLoginMode: 'PHONE_OTP' };

/**
 * Starts signed out; a test passes only the auth functions it needs, and these override the
 * defaults.
 */
function renderSignIn(auth: Partial<AuthContextValue> = {}) {
  renderWithKit(
    <StubAuthProvider value={{ session: null, ...auth }}>
      <SignInScreen />
    </StubAuthProvider>,
  );
}

/**
 * The asynchronous act lets promises started by the press settle before the test continues. The
 * lookup throws when no button has this name, so each press also checks the current label.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** Answers the two code-request calls; returns the calls so the test can read what was sent. */
function portalOffersSms({
  options = OTP_SCHOOL as Record<string, unknown>,
  resendAfterSeconds = 30,
}: { options?: Record<string, unknown>; resendAfterSeconds?: number } = {}) {
  const http = fakePlatform().http;
  // Calls are kept in order of arrival, so the school lookup is entry 0 and the code request entry
  // 1.
  const sent: HttpCall[] = [];
  http.on('GET', '/auth/parent-login-options', (call) => {
    sent.push(call);
    return { body: options };
  });
  // Tests that need another answer register the same path again after this helper has run and rely
  // on the later handler winning.
  http.on('POST', '/auth/parent-otp/request', (call) => {
    sent.push(call);
    return { body: { challengeId: 'challenge-1', resendAfterSeconds } };
  });
  return sent;
}

/**
 * The default values carry stray spaces so that a test can tell which of the two is trimmed before
 * sending. Password mode has neither field, so the SMS mode must be open first.
 */
async function requestCode(address = ' demo.school.test ', phone = ' 024 123 4567') {
  fireEvent.changeText(screen.getByLabelText('School portal address'), address);
  fireEvent.changeText(screen.getByLabelText('Telephone number'), phone);
  await press('Send sign-in code');
}

// The router mock is shared by all tests here, so its recorded calls are wiped. Clearing keeps
// implementations, so canGoBack still answers true.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('SignInScreen, parent build', () => {
  it('shows the parent hero and e-mail label, no remember switch, and always asks to remember', async () => {
    const signIn = jest.fn(async (): Promise<SignInResponse> => makeSession());
    renderSignIn({ signIn });
    expect(screen.getByText('School Parent')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Welcome back' })).toBeOnTheScreen();
    expect(screen.getByText('Follow your children’s school activity.')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('Remember this device')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Email address'), ' Ama@Home.GH');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret ');
    await press('Sign in');
    // The address loses its space and capitals while the password keeps its trailing space. The
    // final true is fixed because this build offers no switch to choose it.
    expect(signIn).toHaveBeenCalledWith('ama@home.gh', 'secret ', true);
    expect(mockRouter.replace).not.toHaveBeenCalled(); // the guard and the entry route land once
  });

  it('asks for both fields in its own words', async () => {
    renderSignIn();
    await press('Sign in');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your email address and password.');
  });

  it('Google sign-in always asks to remember', async () => {
    // A null answer means the user backed out, which keeps this test to the argument alone.
    const signInGoogle = jest.fn(async () => null);
    renderSignIn({ signInGoogle });
    await press('Sign in with Google');
    expect(signInGoogle).toHaveBeenCalledWith(true);
  });

  it('switches to the SMS mode and back, hiding the password and clearing the error', async () => {
    renderSignIn();
    // The password is made visible first. Otherwise the last assertion would pass on the field's
    // initial state and prove nothing about the mode switch.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    await press('Sign in');
    expect(screen.getByRole('alert')).toBeOnTheScreen();

    await press('Use telephone number and SMS code');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Use the school portal address and the number registered on your parent account.')).toBeOnTheScreen();
    // The password, Google and recovery buttons belong to password mode and must all go, while the
    // mode button stays as the way back.
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign in with Google' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
    expect(screen.getByLabelText('Telephone number')).toHaveProp('autoComplete', 'tel');

    await press('Use email and password');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  describe('SMS code', () => {
    beforeEach(() => {
      // The fake clock also drives Date, so the countdown moves only when a test advances it. The
      // tests depend on elapsed time, not on this starting moment.
      jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z') });
    });
    // Without this the tests after the group would inherit a clock that stands still.
    afterEach(() => {
      jest.useRealTimers();
    });

    // The screen opens in password mode, so a single press is enough to reach the SMS fields.
    async function openSmsMode(auth: Partial<AuthContextValue> = {}) {
      renderSignIn(auth);
      await press('Use telephone number and SMS code');
    }

    it('asks for the address and number before sending anything', async () => {
      const sent = portalOffersSms();
      await openSmsMode();
      // An address of spaces counts as empty. The number is valid, so the message must come from
      // the address, and the empty call list shows that the check runs before the school lookup.
      await requestCode('  ', '0241234567');
      expect(screen.getByRole('alert')).toHaveTextContent('Enter your school portal address and telephone number.');
      expect(sent).toHaveLength(0);
    });

    it('requests a code, counts down to resend, and signs in with six digits', async () => {
      const sent = portalOffersSms();
      const signInSms = jest.fn(async (): Promise<SignInResponse> => makeSession());
      await openSmsMode({ signInSms });
      await requestCode();

      // The portal address is trimmed before it goes into the query.
      expect(sent[0].path).toBe('/auth/parent-login-options?portalHost=demo.school.test');
      // Nobody is signed in at this point, so the lookup must work without an authorization
      // header.
      expect(sent[0].headers.Authorization).toBeUndefined();
      // Unlike the address, the number goes out exactly as typed, spaces included. The school id
      // comes from the lookup's answer, which is why the two calls cannot be swapped.
      expect(sent[1].body).toEqual({ phone: ' 024 123 4567', schoolId: 'school-7' });
      expect(screen.getByText('Achimota Basic School')).toBeOnTheScreen();
      expect(
        screen.getByText('If this number is registered, an SMS code will arrive shortly. It expires in five minutes.'),
      ).toBeOnTheScreen();
      // The challenge belongs to this number and school, so both inputs stay locked while it is
      // open.
      expect(screen.getByLabelText('School portal address')).toHaveProp('editable', false);
      expect(screen.getByLabelText('Telephone number')).toHaveProp('editable', false);

      expect(screen.getByRole('button', { name: 'Resend in 30s' })).toBeDisabled();
      // Advancing asynchronously inside act runs the timers and applies the state updates they
      // cause. The steps of 1,000 and 29,000 ms add up to exactly the 30 seconds in the answer,
      // the first moment at which resending is allowed.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(screen.getByRole('button', { name: 'Resend in 29s' })).toBeDisabled();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(29_000);
      });
      expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();

      const code = screen.getByLabelText('Six-digit SMS code');
      // The letter is dropped as it is typed, leaving '123'. Three digits are not a complete code,
      // so the verify button stays disabled.
      fireEvent.changeText(code, '12a3');
      expect(screen.getByLabelText('Six-digit SMS code')).toHaveProp('value', '123');
      expect(screen.getByRole('button', { name: 'Verify and sign in' })).toBeDisabled();
      fireEvent.changeText(code, '123456');
      await press('Verify and sign in');
      // The challenge and the school id are carried over from the two earlier answers; only the
      // code comes from this step.
      expect(signInSms).toHaveBeenCalledWith('challenge-1', '123456', 'school-7');
      expect(mockRouter.replace).not.toHaveBeenCalled(); // the guard and the entry route land once
    });

    it('resends through the same two calls once the time has passed', async () => {
      const sent = portalOffersSms({ resendAfterSeconds: 1 });
      await openSmsMode();
      await requestCode();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      await press('Resend code');
      // Queries are cut off so that only the paths are compared. A resend looks up the school
      // again instead of reusing the first answer, hence four calls.
      expect(sent.map((c) => c.path.split('?')[0])).toEqual([
        '/auth/parent-login-options',
        '/auth/parent-otp/request',
        '/auth/parent-login-options',
        '/auth/parent-otp/request',
      ]);
      // The second answer starts a fresh countdown, so the button is locked again at once.
      expect(screen.getByRole('button', { name: 'Resend in 1s' })).toBeDisabled();
    });

    it('reads "Requesting code…" while the request runs', async () => {
      // The held lookup never answers, which freezes the screen in its requesting state for the
      // assertions.
      fakePlatform().http.on('GET', '/auth/parent-login-options', () => 'hold');
      await openSmsMode();
      await requestCode();
      expect(screen.getByRole('button', { name: 'Requesting code…' })).toBeDisabled();
      expect(screen.getByLabelText('Telephone number')).toHaveProp('editable', false);
    });

    // Each row fails one condition: the first school is complete but has another login mode, the
    // second has the right mode but no id. Either is enough to end the SMS path.
    it.each<[string, Record<string, unknown>]>([
      ['uses e-mail sign-in', { schoolId: 'school-7', schoolName: 'Accra Academy', parentLoginMode: 'EMAIL_PASSWORD' }],
      ['is not found', { parentLoginMode: 'PHONE_OTP' }],
    ])('says to use e-mail when the school %s', async (_case, options) => {
      const sent = portalOffersSms({ options });
      await openSmsMode();
      await requestCode();
      expect(screen.getByRole('alert')).toHaveTextContent('This school uses email and password. Choose email sign-in below.');
      // Only the lookup was sent. No code may be requested for a school that cannot use it.
      expect(sent).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Send sign-in code' })).toBeEnabled();
    });

    it('shows the portal’s message when the request is refused', async () => {
      portalOffersSms();
      // Registered after the helper so that it takes the place of the successful answer; the
      // lookup before it still succeeds.
      fakePlatform().http.on('POST', '/auth/parent-otp/request', () => ({
        status: 429,
        body: { code: 'TOO_MANY_REQUESTS', message: 'Too many code requests. Try again later.' },
      }));
      await openSmsMode();
      await requestCode();
      expect(screen.getByRole('alert')).toHaveTextContent('Too many code requests. Try again later.');
    });

    // Verification shows the failure's own message even when it is not an API error, and falls
    // back to a general line only when that message is empty.
    it.each<[string, unknown, string]>([
      ['an API error', new ApiClientError({ status: 400, code: 'OTP_INVALID', message: 'That code is not valid.' }), 'That code is not valid.'],
      ['another failure with its own words', new Error('Your login changed. Please try again.'), 'Your login changed. Please try again.'],
      ['a failure without words', new Error(''), 'Could not verify the code.'],
    ])('shows %s from the code verification', async (_case, failure, shown) => {
      portalOffersSms();
      await openSmsMode({ signInSms: async () => Promise.reject(failure) });
      await requestCode();
      fireEvent.changeText(screen.getByLabelText('Six-digit SMS code'), '654321');
      await press('Verify and sign in');
      expect(screen.getByRole('alert')).toHaveTextContent(shown);
      // The six digits are still in the field, so the button comes back and the user can try again
      // without retyping.
      expect(screen.getByRole('button', { name: 'Verify and sign in' })).toBeEnabled();
    });

    // The verify button is disabled below six digits, but the keyboard's submit key does not go
    // through the button. The submit handler therefore has to check the length itself.
    it('the submit key with fewer than six digits asks for the whole code', async () => {
      portalOffersSms();
      const signInSms = jest.fn();
      await openSmsMode({ signInSms });
      await requestCode();
      fireEvent.changeText(screen.getByLabelText('Six-digit SMS code'), '123');
      await act(async () => {
        fireEvent(screen.getByLabelText('Six-digit SMS code'), 'submitEditing');
      });
      expect(screen.getByRole('alert')).toHaveTextContent('Enter the six-digit SMS code.');
      expect(signInSms).not.toHaveBeenCalled();
    });

    it('opens the second-factor screen when the code answer asks for one', async () => {
      portalOffersSms();
      await openSmsMode({ signInSms: async () => ({ mfaRequired: true, mfaToken: 'mfa-2' }) });
      await requestCode();
      fireEvent.changeText(screen.getByLabelText('Six-digit SMS code'), '654321');
      await press('Verify and sign in');
      expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/verify-mfa');
    });

    it('"Change number or school" forgets the challenge so both inputs can be edited again', async () => {
      portalOffersSms();
      // Verification is made to fail so that there is an error on screen for the change button to
      // clear.
      await openSmsMode({ signInSms: async () => Promise.reject(new Error('')) });
      await requestCode();
      fireEvent.changeText(screen.getByLabelText('Six-digit SMS code'), '654321');
      await press('Verify and sign in');
      await press('Change number or school');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByLabelText('Six-digit SMS code')).toBeNull();
      expect(screen.queryByText('Achimota Basic School')).toBeNull();
      expect(screen.getByLabelText('Telephone number')).toHaveProp('editable', true);
      expect(screen.getByRole('button', { name: 'Send sign-in code' })).toBeEnabled();
    });

    // A field of the wrong type is read as absent, not converted: the number 7 does not become the
    // id '7'. Each row spoils the id or the mode, so each stops after the lookup.
    it.each<[string, Record<string, unknown>]>([
      ['a numeric school id', { schoolId: 7, schoolName: 'Achimota Basic School', parentLoginMode: 'PHONE_OTP' }],
      ['a school name that is an object', { schoolId: { id: 'school-7' }, schoolName: { text: 'x' }, parentLoginMode: 'PHONE_OTP' }],
      ['a login mode that is not text', { schoolId: 'school-7', schoolName: 'Achimota', parentLoginMode: ['PHONE_OTP'] }],
    ])('reads login options with %s as a school that cannot take SMS', async (_case, options) => {
      const sent = portalOffersSms({ options });
      await openSmsMode();
      await requestCode();
      expect(screen.getByRole('alert')).toHaveTextContent('This school uses email and password. Choose email sign-in below.');
      expect(sent).toHaveLength(1);
    });

    // The name is only for display. With the id and mode intact the flow goes on, and the object
    // must not reach the screen as its string conversion.
    it('shows the school without its name when the name is not text, and still asks for the code', async () => {
      portalOffersSms({ options: { ...OTP_SCHOOL, schoolName: { en: 'Achimota' } } });
      await openSmsMode();
      await requestCode();
      expect(screen.getByLabelText('Six-digit SMS code')).toBeOnTheScreen();
      expect(screen.queryByText('[object Object]')).toBeNull();
    });

    // The call itself succeeds here, but without a text challenge id there is nothing to verify a
    // code against, so it is treated as a failed request.
    it.each<[string, Record<string, unknown>]>([
      ['no challenge', { resendAfterSeconds: 30 }],
      ['a numeric challenge', { challengeId: 12, resendAfterSeconds: 30 }],
    ])('says the request failed when the answer has %s', async (_case, body) => {
      portalOffersSms();
      fakePlatform().http.on('POST', '/auth/parent-otp/request', () => ({ body }));
      await openSmsMode();
      await requestCode();
      expect(screen.getByRole('alert')).toHaveTextContent('Could not request a sign-in code.');
      expect(screen.queryByLabelText('Six-digit SMS code')).toBeNull();
    });

    // The text '30' is not a number, so the wait is read as 0 and resending is possible straight
    // away instead of never.
    it('treats an unreadable resend wait as none', async () => {
      portalOffersSms();
      fakePlatform().http.on('POST', '/auth/parent-otp/request', () => ({ body: { challengeId: 'c-1', resendAfterSeconds: '30' } }));
      await openSmsMode();
      await requestCode();
      expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
    });

    // A wait of 0 makes the resend button usable at once, and the held lookup keeps the resend
    // running. The code is already complete, so the disabled verify button can only come from that
    // running request, and its label must not claim a verification.
    it('reads "Verifying…" only while verifying, not while a resend runs', async () => {
      portalOffersSms({ resendAfterSeconds: 0 });
      await openSmsMode({ signInSms: () => new Promise<SignInResponse>(() => undefined) });
      await requestCode();
      fireEvent.changeText(screen.getByLabelText('Six-digit SMS code'), '654321');
      fakePlatform().http.on('GET', '/auth/parent-login-options', () => 'hold');
      await press('Resend code');
      expect(screen.queryByRole('button', { name: 'Verifying…' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Verify and sign in' })).toBeDisabled();
    });
  });

  // The fields are unmounted in SMS mode. The text survives because its state lives in a hook that
  // the screen calls in both modes.
  it('keeps the typed address across a trip to the SMS mode and back', async () => {
    renderSignIn();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ama@home.gh');
    await press('Use telephone number and SMS code');
    await press('Use email and password');
    expect(screen.getByLabelText('Email address')).toHaveProp('value', 'ama@home.gh');
  });

  // These literals match EMAIL_MAX_LENGTH and PASSWORD_MAX_LENGTH in the sign-in rules, so a
  // changed limit has to be changed here too.
  it.each([
    ['Email address', 254],
    ['Password', 256],
  ])('limits %s to %i characters', (label, length) => {
    renderSignIn();
    expect(screen.getByLabelText(label)).toHaveProp('maxLength', length);
  });
});
