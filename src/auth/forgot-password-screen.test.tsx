/*
 * Drives the forgot-password screen against the fake platform's HTTP layer, so the API client and
 * its error wording take part while the router is mocked. The tests cover the address sent, the
 * confirmation that replaces the form, blank input, failures and the way back. Answers are either
 * registered beforehand or given to a call that was left pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/components/testing';
import { fakePlatform, type HttpCall } from '@/platform/testing';

import { ForgotPasswordScreen } from './forgot-password-screen';

jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The sentence holds for registered and unregistered addresses alike, so it does not tell the user
 * which one was typed.
 */
const CONFIRMATION = 'A reset link has been sent if this email is registered. Check your inbox and spam folder.';

async function send(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email address'), email);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('ForgotPasswordScreen', () => {
  it('sends the e-mail trimmed and lower-cased without a bearer token, then confirms in place of the form', async () => {
    const sent: HttpCall[] = [];
    fakePlatform().http.on('POST', '/auth/forgot-password', (call) => {
      sent.push(call);
      return { body: { ok: true } };
    });
    renderWithKit(<ForgotPasswordScreen />);
    expect(screen.getByRole('header', { name: 'Reset your password' })).toBeOnTheScreen();
    expect(screen.getByText('We’ll email a secure one-time password reset link to your school account.')).toBeOnTheScreen();
    await send('  Ama@Home.GH ');
    expect(sent.map((c) => c.body)).toEqual([{ email: 'ama@home.gh' }]);
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(screen.getByText(CONFIRMATION)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email address')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send reset link' })).toBeNull();
  });

  it('asks for an address before sending', async () => {
    renderWithKit(<ForgotPasswordScreen />);
    // Three spaces are nothing once trimmed, so the form must refuse them before any request is
    // made.
    await send('   ');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the email address associated with your school account.');
    expect(fakePlatform().http.calls).toHaveLength(0);
  });

  it.each<[string, (call: HttpCall) => void, string]>([
    ['the portal’s message', (call) => call.respond({ status: 429, body: { message: 'Too many reset requests.' } }), 'Too many reset requests.'],
    ['the network failure message of the API client', (call) => call.fail(), 'Unable to reach the school service. Check your connection.'],
  ])('shows %s when the request fails', async (_case, settle, shown) => {
    // No handler is registered for the POST here, so the call stays pending. That leaves time to
    // check the busy label before settle answers the call or fails it.
    renderWithKit(<ForgotPasswordScreen />);
    await send('ama@home.gh');
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    await act(async () => settle(fakePlatform().http.pending()[0]));
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeEnabled();
  });

  it('"Back to sign in" goes back, also after the confirmation', async () => {
    fakePlatform().http.on('POST', '/auth/forgot-password', () => ({ body: {} }));
    renderWithKit(<ForgotPasswordScreen />);
    await send('nobody@school.gh');
    // The button sits outside the part that the confirmation replaces. The mocked canGoBack
    // returns true, so back is used and not the replace to sign-in.
    fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
