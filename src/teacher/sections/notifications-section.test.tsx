/*
 * Runs the notifications section against a fake HTTP platform and checks what reaches the screen
 * and which requests are sent. The push layer holds module-wide session state, so it is reset and
 * given a session before each test; the section's inbox reads and the mark-all call depend on it.
 * The cases cover loading, a pre-filled cache, marking as read, a session mismatch and failures
 * both before and after data has arrived.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeSession } from '@/auth/testing';
import { notificationQueryKey } from '@/notifications/notification-rules';
import { resetPushLayerForTests, setPushNotificationSession } from '@/notifications/push-layer';
import { fakePlatform } from '@/platform/testing';
import { createAppQueryClient } from '@/shell/query-client';

import { renderSection } from '../testing/section-frame';
import { TeacherNotificationsSection } from './notifications-section';

// A busy machine can take a while to settle a whole section.
const WAIT = { timeout: 5000 };

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

const INBOX = '/mobile/teacher/notifications';
/**
 * This notice and the next differ in their read flag, which drives both the title weight and the
 * mark-all button.
 */
const unread = { id: 'n1', title: 'Staff meeting moved', message: 'Now at 2 pm in the library.', read: false };
const read = { id: 'n2', title: 'Term dates', message: '', read: true };

beforeEach(() => {
  resetPushLayerForTests();
  // The auth state hands the push layer its session before anything reads the inbox.
  setPushNotificationSession(makeSession());
});

/**
 * Works out the weight that takes effect: nested style arrays are flattened and merged left to
 * right, so a later style overrides an earlier one as it does in React Native.
 */
function titleWeight(title: string) {
  const style = [screen.getByText(title).props.style].flat(3);
  return Object.assign({}, ...style).fontWeight as string;
}

describe('TeacherNotificationsSection', () => {
  it('shows the inbox with unread titles heavier, below the settings card', async () => {
    // The third item has no id and must be dropped without spoiling the two valid ones.
    fakePlatform().http.on('GET', INBOX, () => ({ body: { items: [unread, read, { title: 'no id' }], unreadCount: 1 } }));
    renderSection(<TeacherNotificationsSection />);
    expect(await screen.findByText('Staff meeting moved', undefined, WAIT)).toBeOnTheScreen();
    expect(screen.getByText('Push notifications')).toBeOnTheScreen();
    expect(screen.getByText('Now at 2 pm in the library.')).toBeOnTheScreen();
    expect(titleWeight('Staff meeting moved')).toBe('800');
    expect(titleWeight('Term dates')).toBe('600');
    expect(screen.queryByText('no id')).toBeNull();
  });

  it('reads what the inbox sync cached under the shared key without asking again', async () => {
    const queryClient = createAppQueryClient();
    // The entry is seeded in the raw shape of the server's answer, under the key built from the
    // session and the teacher flag. A different key would leave the section with an empty cache
    // and cause a request.
    queryClient.setQueryData(notificationQueryKey(makeSession(), true), { items: [read], unreadCount: 0 });
    const { http } = renderSection(<TeacherNotificationsSection />, { queryClient });
    expect(await screen.findByText('Term dates', undefined, WAIT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    // Holds only while the app's query client does not refetch a freshly filled entry on mount.
    expect(http.callsTo(INBOX)).toHaveLength(0);
  });

  it('marks everything read, reloads, and drops the button once nothing is unread', async () => {
    const http = fakePlatform().http;
    // Reassigned by the POST handler and read by the GET handler at call time, so the reload after
    // marking sees the changed flags.
    let items = [unread, read];
    http.on('GET', INBOX, () => ({ body: { items } }));
    http.on('POST', `${INBOX}/read-all`, () => {
      items = items.map((item) => ({ ...item, read: true }));
      return { body: { updated: 1 } };
    });
    renderSection(<TeacherNotificationsSection />);
    fireEvent.press(await screen.findByRole('button', { name: 'Mark all as read' }, WAIT));
    // The button goes away only through the reloaded list, as it is shown while some item is
    // unread.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull(), WAIT);
    expect(titleWeight('Staff meeting moved')).toBe('600');
    const markCall = http.callsTo(`${INBOX}/read-all`)[0];
    expect(markCall.body).toEqual({});
    expect(markCall.headers.Authorization).toBe('Bearer access-1');
    // One call is the first load and the other the reload after marking; the read-all path is not
    // counted here.
    expect(http.callsTo(INBOX)).toHaveLength(2);
  });

  it('says why marking failed and keeps the list', async () => {
    const http = fakePlatform().http;
    http.on('GET', INBOX, () => ({ body: { items: [unread] } }));
    // The message in the body is what the alert must show, not a general text for the status.
    http.on('POST', `${INBOX}/read-all`, () => ({ status: 429, body: { message: 'Too many requests. Try again soon.' } }));
    renderSection(<TeacherNotificationsSection />);
    fireEvent.press(await screen.findByRole('button', { name: 'Mark all as read' }, WAIT));
    expect(await screen.findByRole('alert', undefined, WAIT)).toHaveTextContent('Too many requests. Try again soon.');
    expect(screen.getByText('Staff meeting moved')).toBeOnTheScreen();
  });

  it('reads nothing for a session the push layer no longer holds', async () => {
    const http = fakePlatform().http;
    http.on('GET', INBOX, () => ({ body: { items: [unread] } }));
    // Replaces the session set in beforeEach with one for another school, while the section still
    // renders under the frame's own session. The mismatch has to end as a failed load before any
    // request goes out.
    setPushNotificationSession(makeSession({ activeSchoolId: 'school-2' }));
    renderSection(<TeacherNotificationsSection />);
    expect(await screen.findByText('Notifications could not load.', undefined, WAIT)).toBeOnTheScreen();
    expect(http.callsTo(INBOX)).toHaveLength(0);
  });

  it('keeps the notices on screen when a re-read fails, with a way to try again', async () => {
    const http = fakePlatform().http;
    http.on('GET', INBOX, () => ({ body: { items: [unread, read], unreadCount: 1 } }));
    renderSection(<TeacherNotificationsSection />);
    expect(await screen.findByText('Staff meeting moved', undefined, WAIT)).toBeOnTheScreen();
    // Registering the path again swaps the answer for later calls, so the first load succeeds and
    // the refresh fails.
    http.on('GET', INBOX, () => ({ status: 503 }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh notifications' }));
    expect(await screen.findByText('Notifications could not be refreshed.', undefined, WAIT)).toBeOnTheScreen();
    expect(screen.getByText('Staff meeting moved')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeOnTheScreen();
    // The full failure text is reserved for having no data; here the earlier notices are still
    // held.
    expect(screen.queryByText('Notifications could not load.')).toBeNull();
    // The new answer leaves out the unread notice, so its disappearance proves that the retry
    // replaced the old list.
    http.on('GET', INBOX, () => ({ body: { items: [read] } }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('Staff meeting moved')).toBeNull(), WAIT);
    expect(screen.queryByText('Notifications could not be refreshed.')).toBeNull();
  });

  it('reports a failed load and refreshes on request', async () => {
    const http = fakePlatform().http;
    // No data has arrived before this failure, which is why the load message is expected and not
    // the refresh one.
    http.on('GET', INBOX, () => ({ status: 500 }));
    renderSection(<TeacherNotificationsSection />);
    expect(await screen.findByText('Notifications could not load.', undefined, WAIT)).toBeOnTheScreen();
    http.on('GET', INBOX, () => ({ body: { items: [read] } }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh notifications' }));
    expect(await screen.findByText('Term dates', undefined, WAIT)).toBeOnTheScreen();
    expect(screen.queryByText('Notifications could not load.')).toBeNull();
  });
});
