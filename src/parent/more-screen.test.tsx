/*
 * Checks the More screen by rendering it with a stubbed signed-in auth value and a mocked router.
 * Link cases press a card and read the href passed to push. Sign-out cases hand renderMore a
 * promise they control, then watch the button go from enabled to disabled and back. The router
 * mock is shared by the cases, so its recorded calls are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeAuthValue, StubAuthProvider } from '@/auth/testing';
import { renderWithKit } from '@/components/testing';
import { deferred } from '@/platform/testing';

import { MoreScreen } from './more-screen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Clearing drops recorded calls but keeps implementations, so canGoBack still returns true.
beforeEach(() => jest.clearAllMocks());

function renderMore(signOut: jest.Mock<Promise<void>, []> = jest.fn(async () => undefined)) {
  renderWithKit(
    <StubAuthProvider value={makeAuthValue({ status: 'signedIn', signOut })}>
      <MoreScreen />
    </StubAuthProvider>,
  );
  return signOut;
}

describe('MoreScreen', () => {
  it.each([
    ['Schools', 'Switch between your linked schools', '/schools'],
    ['Downloads', 'Documents and resources shared by the school', '/downloads'],
    ['Security and devices', 'Manage your signed-in devices', '/devices'],
    ['Appearance', 'Display and accessibility preferences', '/appearance'],
    ['Help and support', 'Get help from the school', '/support'],
  ])('"%s" (%s) opens %s', (title, description, href) => {
    renderMore();
    expect(screen.getByText(description)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(mockRouter.push).toHaveBeenCalledWith(href);
  });

  it('signs out, with the button disabled while the sign-out runs', async () => {
    // The promise stays open until resolve is called, which gives the test time to see the busy
    // state.
    const pending = deferred();
    const signOut = renderMore(jest.fn(() => pending.promise));
    expect(screen.getByRole('header', { name: 'More' })).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    });
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeDisabled();
    // Settling inside act lets the resulting state update render before the button is read again.
    await act(async () => pending.resolve());
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
  });

  // The busy state must end on a rejection as it does on success, or the parent could not press
  // the button again.
  it('comes back from a failed sign-out without an error of its own', async () => {
    renderMore(jest.fn(async () => Promise.reject(new Error('Storage failed'))));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    });
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
  });
});
