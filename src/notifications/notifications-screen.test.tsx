/*
 * Renders the parent inbox screen against a fake portal and checks what a parent sees and which
 * requests go out. The portal's state is one list of notices: the read handler answers from it and
 * the two mark handlers replace it, so a mark shows on screen only after the list has been read
 * again. The list and handlers are rebuilt before each test. A test that needs other notices
 * changes the list before rendering, and one that needs a failure or an odd body registers its own
 * handler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform } from '@/platform/testing';
import { resetSessionCoreForTests } from '@/session/testing';

import { NotificationsScreen } from './notifications-screen';
import { resetPushLayerForTests } from './push-layer';
import { renderWithNotifications } from './testing/render';

// Jest lifts these mocks above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));

const INBOX = '/mobile/v1/parent/notifications';

let items: Record<string, unknown>[] = [];

beforeEach(() => {
  resetSessionCoreForTests();
  resetPushLayerForTests();
  // One unread and one read notice, so the per-notice action and the mark-all button both have
  // something to act on. The slash in an id is deliberate: ids must survive being put in a path.
  items = [
    { id: 'n1', title: 'Fees are due', message: 'Pay before Friday.', createdAt: '2026-12-20T10:00:00Z', read: false },
    { id: 'n/2', title: 'Open day', createdAt: '2026-12-18T10:00:00Z', read: true },
  ];
  // The count is worked out when the request arrives, so it follows the marks: 1 at first, 0 after
  // read-all.
  const { http } = fakePlatform();
  http.on('GET', INBOX, () => ({ body: { items, unreadCount: items.filter((i) => i.read === false).length } }));
  http.on('POST', `${INBOX}/read-all`, () => {
    items = items.map((i) => ({ ...i, read: true }));
    return { body: {} };
  });
  // The id is the segment before "read" and is still encoded there: ".../n%2F3/read" gives
  // "n%2F3", decoded to "n/3" to match the list.
  http.on('PATCH', /\/notifications\/.+\/read$/, (call) => {
    const id = decodeURIComponent(call.path.split('/').at(-2)!);
    items = items.map((i) => (i.id === id ? { ...i, read: true } : i));
    return { body: {} };
  });
});

async function open() {
  renderWithNotifications(<NotificationsScreen />);
  return screen.findByRole('header', { name: 'Notifications' });
}

describe('NotificationsScreen', () => {
  it('lists the inbox in order with dates, under the back button and the push settings', async () => {
    await open();
    expect(screen.getByText('Fees are due')).toBeOnTheScreen();
    expect(screen.getByText('Pay before Friday.')).toBeOnTheScreen();
    expect(screen.getByText('20 Dec 2026')).toBeOnTheScreen();
    expect(screen.getByText('Open day')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '‹ More' })).toBeOnTheScreen();
    expect(screen.getByText('Push notifications')).toBeOnTheScreen();
    // Only the unread notice offers its own action.
    expect(screen.getAllByText('Mark as read')).toHaveLength(1);
    expect(fakePlatform().http.callsTo(INBOX)[0].headers).toMatchObject({ Authorization: 'Bearer access-1' });
  });

  it('never says “all caught up” for a kept session the portal has not confirmed', async () => {
    renderWithNotifications(<NotificationsScreen />, { unconfirmed: true });
    await screen.findByRole('header', { name: 'Notifications' });
    expect(screen.getByText('Notifications unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('You’re all caught up')).toBeNull();
    // The inbox query stays disabled while the session is unconfirmed, so no request may leave at
    // all.
    expect(fakePlatform().http.callsTo(INBOX)).toHaveLength(0);
  });

  it('marks one as read and shows the list read again', async () => {
    items.push({ id: 'n/3', title: 'Sports day', read: false });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Mark as read: Sports day' }));
    // Two notices start unread, n1 and n/3; the count falls to one only once the list is read
    // again after the PATCH.
    await waitFor(() => expect(screen.getAllByText('Mark as read')).toHaveLength(1));
    const patch = fakePlatform().http.calls.find((c) => c.method === 'PATCH')!;
    expect(patch.path).toBe(`${INBOX}/n%2F3/read`);
    expect(patch.body).toEqual({});
  });

  it('marks all as read; the button leaves once nothing is unread', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull());
    expect(screen.queryByText('Mark as read')).toBeNull();
    expect(fakePlatform().http.callsTo(`${INBOX}/read-all`)[0].body).toEqual({});
  });

  it('a failed mark leaves the list as it was and shows nothing', async () => {
    fakePlatform().http.on('POST', `${INBOX}/read-all`, () => ({ status: 500, body: { code: 'X', message: 'Down.' } }));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' }));
    // Lets the failed request settle first. The checks below expect no change, so they would also
    // pass before the answer came.
    await act(async () => undefined);
    expect(screen.getByText('Mark as read')).toBeOnTheScreen();
    expect(screen.queryByText('Down.')).toBeNull();
  });

  it('counts a notice whose read state is missing as unread', async () => {
    // "yes" is no boolean, so the field is dropped and the notice counts as unread on screen. The
    // portal's count is 0 here, so the button must come from the items themselves.
    items = [{ id: 'n9', title: 'Unsure', read: 'yes' }];
    await open();
    expect(screen.getByText('Mark as read')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['no items', { items: [] }],
    ['items that are no list', { items: 'none' }],
  ])('with %s says all is caught up', async (_case, body) => {
    fakePlatform().http.on('GET', INBOX, () => ({ body }));
    await open();
    expect(screen.getByText('You’re all caught up')).toBeOnTheScreen();
    expect(screen.getByText('New school notifications will appear here.')).toBeOnTheScreen();
  });

  it('drops items without an id and shows the rest without their bad fields', async () => {
    items = [{ title: 'No id', read: false }, { id: 'ok', title: 42, message: { x: 1 }, createdAt: 'soon', read: true }];
    await open();
    expect(screen.queryByText('No id')).toBeNull();
    expect(screen.queryByText('Mark as read')).toBeNull();
    // The item "ok" is read and offers no action, so the missing empty-state text is what shows it
    // was kept.
    expect(screen.queryByText('You’re all caught up')).toBeNull();
  });

  it('a failed re-read keeps the notices, with a way to try again', async () => {
    const { client } = renderWithNotifications(<NotificationsScreen />);
    // The first read must succeed under real timers, so that there are notices to keep when the
    // next one fails.
    expect(await screen.findByText('Fees are due')).toBeOnTheScreen();
    jest.useFakeTimers();
    try {
      fakePlatform().http.on('GET', INBOX, () => ({ status: 503, body: { code: 'DOWN', message: 'Down.' } }));
      await act(async () => {
        // Not awaited: the retries wait on fake timers, so the refetch can settle only once the
        // next line moves time on.
        void client.refetchQueries();
        await jest.advanceTimersByTimeAsync(10000);
      });
      expect(screen.getByText('Notifications could not be refreshed.')).toBeOnTheScreen();
      expect(screen.getByText('Fees are due')).toBeOnTheScreen();
      expect(screen.queryByText('Notifications unavailable')).toBeNull();
    } finally {
      // Restored even when a check fails, so fake time can't leak into later tests; the search for
      // text below also needs the real clock.
      jest.useRealTimers();
    }
    fakePlatform().http.on('GET', INBOX, () => ({ body: { items: [], unreadCount: 0 } }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('You’re all caught up')).toBeOnTheScreen();
    expect(screen.queryByText('Notifications could not be refreshed.')).toBeNull();
  });

  it('a failed read says so after the retries', async () => {
    // Faked before rendering, so the retry waits of the very first read are under the test's
    // control. With no earlier list to fall back on, the failure takes over the screen.
    jest.useFakeTimers();
    try {
      fakePlatform().http.on('GET', INBOX, () => ({ status: 503, body: { code: 'DOWN', message: 'Down.' } }));
      renderWithNotifications(<NotificationsScreen />);
      expect(screen.getByLabelText('Loading notifications…')).toBeOnTheScreen();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10000);
      });
      expect(screen.getByText('Notifications unavailable')).toBeOnTheScreen();
      expect(screen.getByText('Try again when you have a connection.')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
