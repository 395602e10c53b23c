/*
 * Renders the settings card over a fake platform and drives it through button labels, checking the
 * text shown and the requests sent. The push layer underneath is the real one, so a press runs
 * through permission, token and registration down to the fake HTTP handlers. Its state lives in
 * the module, which is why it is reset before each test. Tests change the fake platform or the
 * project id before rendering, or replace a handler midway to make the next step fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeSession } from '@/auth/testing';
import { fakePlatform } from '@/platform/testing';
import { resetSessionCoreForTests } from '@/session/testing';

import { PushNotificationSettings } from './push-notification-settings';
import { enablePushNotifications, resetPushLayerForTests, setPushNotificationSession } from './push-layer';
import { renderWithNotifications } from './testing/render';

// Android push is marked as configured here, so with the fake platform the project id alone
// decides whether a test has push support.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent', { androidPushConfigured: true }));

/** The mocked build settings; most tests give the build a push project. */
const config = require('@/config') as { PUSH_PROJECT_ID: string };

/**
 * Both paths carry the parent segment because the mocked config is built for the parent app.
 */
const DEVICES = '/mobile/v1/parent/push-devices';
const UNREGISTER = '/mobile/v1/parent/push-devices/unregister';

/**
 * Written out again instead of imported, so a change of wording in the component fails here.
 */
const DESCRIPTION = {
  registered:
    'School alerts can appear and play a sound while the app is in the background. Your phone’s notification and silent-mode settings apply.',
  supported: 'Enable alerts for important school updates.',
  local: 'While the app is open, new notifications can play a sound and show an app icon badge. Background delivery needs setup.',
};

// The project id is restored first because two tests blank it, and the push layer reads it at each
// support check. Without the resets, a session, bound token or watcher from one test would reach
// the next.
beforeEach(() => {
  config.PUSH_PROJECT_ID = 'project-1';
  resetSessionCoreForTests();
  resetPushLayerForTests();
  const { http } = fakePlatform();
  http.on('POST', DEVICES, () => ({ body: {} }));
  http.on('POST', UNREGISTER, () => ({ body: {} }));
});

/**
 * The empty async act lets the permission and registration reads begun at mount settle, so tests
 * start from the card's loaded state.
 */
async function renderCard() {
  renderWithNotifications(<PushNotificationSettings />);
  await act(async () => undefined);
}

const main = (name: string) => screen.getByRole('button', { name });

describe('PushNotificationSettings', () => {
  it('enables push: asks, registers, then offers to turn it off', async () => {
    const fake = fakePlatform();
    // With any status but granted, enabling has to ask, which the single permission request below
    // confirms.
    fake.push.state.permission = { status: 'undetermined', canAskAgain: true };
    await renderCard();
    expect(screen.getByText('Push notifications')).toBeOnTheScreen();
    expect(screen.getByText(DESCRIPTION.supported)).toBeOnTheScreen();
    fireEvent.press(main('Enable push notifications'));
    expect(await screen.findByRole('button', { name: 'Turn off push notifications' })).toBeOnTheScreen();
    expect(screen.getByText(DESCRIPTION.registered)).toBeOnTheScreen();
    expect(fake.push.state.permissionRequests).toBe(1);
    expect(fake.http.callsTo(DEVICES)).toHaveLength(1);
  });

  it('turns push off', async () => {
    await renderCard();
    // Enabled through the layer and not by a press: the card learns of it from its registration
    // watcher when the record is written.
    await act(() => enablePushNotifications());
    fireEvent.press(await screen.findByRole('button', { name: 'Turn off push notifications' }));
    expect(await screen.findByRole('button', { name: 'Enable push notifications' })).toBeOnTheScreen();
    expect(fakePlatform().http.callsTo(UNREGISTER)).toHaveLength(1);
  });

  it('turning off while the portal is unreachable shows the client’s message and stays on', async () => {
    await renderCard();
    await act(() => enablePushNotifications());
    // Replaces the succeeding handler from beforeEach. Outside sign-out a failed unregister is
    // thrown and the record stays, so the card's next check still finds push registered.
    fakePlatform().http.on('POST', UNREGISTER, () => Promise.reject(new TypeError('Network request failed')));
    fireEvent.press(await screen.findByRole('button', { name: 'Turn off push notifications' }));
    const alert = await screen.findByRole('alert');
    // Any non-empty text passes, since the wording comes from the client and not from this card.
    expect(alert).toHaveTextContent(/.+/);
    expect(main('Turn off push notifications')).toBeOnTheScreen();
  });

  // The first row fails at the permission prompt. The second gets past it and fails on fetching
  // the token, with an empty error message that makes the card use its fallback sentence.
  it.each<[string, () => void, string]>([
    ['a refused permission', () => (fakePlatform().push.state.requestAnswer = { status: 'denied', canAskAgain: false }), 'Allow notifications in your phone’s settings to hear alerts and see badges.'],
    ['a failure without a sentence', () => (fakePlatform().push.state.tokenError = new Error('')), 'Notification settings could not be changed.'],
  ])('reports %s', async (_case, arrange, message) => {
    fakePlatform().push.state.permission = { status: 'undetermined', canAskAgain: true };
    arrange();
    await renderCard();
    fireEvent.press(main('Enable push notifications'));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(main('Enable push notifications')).toBeOnTheScreen();
  });

  it('without push support and with the permission granted, sounds and badges are simply on', async () => {
    config.PUSH_PROJECT_ID = '';
    await renderCard();
    expect(screen.getByText(DESCRIPTION.local)).toBeOnTheScreen();
    // Waits because the permission is read asynchronously; until it arrives, the card offers to
    // enable.
    await waitFor(() => expect(main('Sounds and badges enabled')).toBeDisabled());
  });

  it('without push support asks for the phone’s permission', async () => {
    config.PUSH_PROJECT_ID = '';
    const fake = fakePlatform();
    fake.push.state.permission = { status: 'denied', canAskAgain: true };
    await renderCard();
    fireEvent.press(main('Enable sounds and badges'));
    // The press handler never sets the permission state itself. The label changes because asking
    // for permission notifies the watchers, and the card then reads the permission again.
    await waitFor(() => expect(main('Sounds and badges enabled')).toBeDisabled());
    expect(fake.push.state.permissionRequests).toBe(1);
    expect(fake.http.calls).toHaveLength(0);
  });

  it('shows “Updating…” and ignores presses while an action runs', async () => {
    const fake = fakePlatform();
    // Keeps the registration request unanswered, so the action stays under way until the test
    // responds to it below.
    fake.http.on('POST', DEVICES, () => 'hold');
    await renderCard();
    fireEvent.press(main('Enable push notifications'));
    const busy = await screen.findByRole('button', { name: 'Updating…' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(fake.http.callsTo(DEVICES)).toHaveLength(1);
    await act(async () => fake.http.pending()[0].respond({ body: {} }));
    expect(await screen.findByRole('button', { name: 'Turn off push notifications' })).toBeOnTheScreen();
  });

  it('reads as off when the phone’s permission was withdrawn in its settings', async () => {
    // The token is bound while permission is still granted and the permission withdrawn
    // afterwards. The record therefore exists, and only the permission check in
    // hasRegisteredPushToken turns the answer to off.
    setPushNotificationSession(makeSession());
    await enablePushNotifications();
    fakePlatform().push.state.permission = { status: 'denied', canAskAgain: true };
    await renderCard();
    expect(main('Enable push notifications')).toBeOnTheScreen();
  });

  it('opens the phone’s settings, and says where to look when that fails', async () => {
    const fake = fakePlatform();
    await renderCard();
    fireEvent.press(main('Phone notification settings'));
    await act(async () => undefined);
    expect(fake.opened).toEqual([{ kind: 'settings', url: 'app-settings:' }]);
    // Swapped after the first press, so the same card goes through a success and then a failure.
    fake.services.links.openAppSettings = () => Promise.reject(new Error('no settings'));
    fireEvent.press(main('Phone notification settings'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Open notification settings in your phone’s Settings app.');
  });
});
