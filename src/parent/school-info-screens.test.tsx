/*
 * Renders the parent app's information screens against a fake portal and checks what a parent sees
 * and can press. A typical test registers answers by path with answerPortal, renders with
 * renderScreen, waits with a findBy query for text that depends on the read, and only then makes
 * its synchronous checks. Answers go in before rendering so that the first read finds them.
 * Navigation lands in the shared mockNav, while requests and opened links are recorded by the fake
 * platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DATE_UNAVAILABLE } from '@/shared/format/dates';
import { fakePlatform } from '@/platform/testing';

import { AnnouncementScreen } from './announcement-screen';
import { CalendarScreen } from './calendar-screen';
import { DownloadsScreen, RESOURCE_UNAVAILABLE } from './downloads-screen';
import { answerPortal, renderScreen } from './testing';
import { SupportScreen } from './support-screen';
import { UpdatesScreen } from './updates-screen';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so this prefix has to stay.
 */
const mockNav = {
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  params: {} as Record<string, string | undefined>,
};
// Both hooks look mockNav up when called, not when the factory runs. The factory can run during
// the imports, before mockNav has its value, and a test can still swap params just before it
// renders.
jest.mock('expo-router', () => ({
  useRouter: () => mockNav.router,
  useLocalSearchParams: () => mockNav.params,
}));

const failure = { code: 'DOWN', message: 'The school service is down.' };

// clearAllMocks drops recorded calls but keeps implementations, so canGoBack goes on answering
// true. Params need their own reset, or an announcementId from one test would reach the test for a
// route without an id.
beforeEach(() => {
  jest.clearAllMocks();
  mockNav.params = {};
});

// Lets promise callbacks that are already queued run inside act, so a late state update from a
// test that ended synchronously does not land outside it.
afterEach(async () => {
  await act(async () => undefined);
});

describe('the first read', () => {
  it.each([
    ['calendar', CalendarScreen, 'Loading calendar…'],
    ['updates', UpdatesScreen, 'Loading updates…'],
    ['downloads', DownloadsScreen, 'Loading resources…'],
    ['support', SupportScreen, 'Loading support…'],
  ] as const)('fills the %s screen with its loading state', (_, Screen, label) => {
    // The checks follow the render with no await, so they see the screen before a read can settle.
    // Awaiting here would let the loading state go.
    renderScreen(<Screen />);
    expect(screen.getByRole('progressbar', { name: label })).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('CalendarScreen', () => {
  it('shows each event with its time and its type in words', async () => {
    answerPortal({ '/mobile/v1/parent/calendar': [
      { id: 'e1', title: 'Reopening day', startDate: '2027-01-11T07:30:00Z', type: 'TERM_START', description: 'Second term begins' },
      { id: 'e2', title: 'Parents’ meeting', startDate: 'soon', type: 'PARENT_TEACHER_MEETING', description: '' },
    ] });
    renderScreen(<CalendarScreen />);
    expect(await screen.findByText('Reopening day')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'School calendar' })).toBeOnTheScreen();
    expect(screen.getByText('TERM START · Second term begins')).toBeOnTheScreen();
    expect(screen.getByText('PARENT TEACHER MEETING')).toBeOnTheScreen();
    // Day and minutes are fixed but the hour is left open: 07:30Z shown as 7:30 or 08:30 passes,
    // 07:00 does not.
    expect(screen.getByText(/^11 Jan 2027, \d{1,2}:30/)).toBeOnTheScreen();
    // The start date "soon" cannot be parsed, so the second event shows the fallback text and
    // still keeps its place in the list.
    expect(screen.getByText(DATE_UNAVAILABLE)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '‹ More' }));
    expect(mockNav.router.back).toHaveBeenCalled();
  });

  it.each([
    ['a failure, with no retry', failure, 500, 'Calendar unavailable', 'Try again when you have a connection.'],
    ['no events', [], 200, 'No upcoming events', 'Future school events will appear here.'],
  ])('reports %s', async (_, body, status, title, description) => {
    // The numeric status makes answerPortal pass the whole object on as the response, so one table
    // can hold both the 500 and the empty 200 list.
    answerPortal({ '/mobile/v1/parent/calendar': { status, body } });
    renderScreen(<CalendarScreen />);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('UpdatesScreen', () => {
  it('lists the announcements, each opening its own page', async () => {
    answerPortal({ '/mobile/v1/parent/announcements': {
      items: [
        { id: 'a1', title: 'Reopening', summary: 'Monday 11 January', publishedAt: '2026-12-18T12:00:00Z' },
        { title: 'Without an id', summary: '', publishedAt: '' },
      ],
    } });
    renderScreen(<UpdatesScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Open Reopening' }));
    // The route pattern and the id travel separately, so the id is not pasted into the path here.
    expect(mockNav.router.push).toHaveBeenCalledWith({ pathname: '/announcements/[announcementId]', params: { announcementId: 'a1' } });
    expect(screen.getByText('Monday 11 January')).toBeOnTheScreen();
    expect(screen.getByText('18 Dec 2026')).toBeOnTheScreen();
    // An item without an id has no page to open, so it is left out of the list.
    expect(screen.queryByText('Without an id')).toBeNull();
  });

  it('reports a failure with a retry that reads again', async () => {
    const http = answerPortal({ '/mobile/v1/parent/announcements': { status: 503, body: failure } });
    renderScreen(<UpdatesScreen />);
    expect(await screen.findByText('Updates are unavailable')).toBeOnTheScreen();
    // Replaces the answer on the same fake, so the http taken earlier goes on counting. The test
    // cache has retries off, which makes the total of two exactly the first read plus the press.
    answerPortal({ '/mobile/v1/parent/announcements': { items: [] } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No announcements')).toBeOnTheScreen();
    expect(screen.getByText('New school updates will appear here.')).toBeOnTheScreen();
    expect(http.callsTo('/mobile/v1/parent/announcements')).toHaveLength(2);
  });
});

describe('AnnouncementScreen', () => {
  // The repeated sentence is 14 characters long, so the body holds 42,000 characters and the
  // expected text 41,999 once its last space is trimmed. A cut anywhere would fail the exact
  // match.
  const LONG = `<p>${'Fees are due. '.repeat(3000)}</p>`;
  // In the first row the end of the paragraph gives a line break and the end of the script gives
  // none, hence "Bye" directly after the alert text.
  it.each([
    ['a script as harmless text', '<p>Hello</p><script>alert("x")</script><p>Bye</p>', 'Hello\nalert("x")Bye'],
    ['an entity decoded', '<p>Fees &amp; levies</p>', 'Fees & levies'],
    ['a link as its words only, in its sentence', 'See <a href="javascript:alert(1)" onclick="steal()">the rules</a> today', 'See the rules today'],
    ['a long body in full', LONG, 'Fees are due. '.repeat(3000).trim()],
    ['only tags as an empty card', '<div><br/></div>', ''],
  ])('shows %s', async (_, content, text) => {
    // The space in the id shows that it is encoded for the path: "a 1" is requested as a%201.
    mockNav.params = { announcementId: 'a 1' };
    // With sentAt empty the date comes from createdAt. Noon UTC keeps 17 December in time zones
    // less than twelve hours away.
    const http = answerPortal({ '/mobile/v1/parent/announcements/a%201': { title: 'Notice', sentAt: '', createdAt: '2026-12-17T12:00:00Z', content } });
    renderScreen(<AnnouncementScreen />);
    expect(await screen.findByRole('header', { name: 'Notice' })).toBeOnTheScreen();
    expect(screen.getByText('17 Dec 2026')).toBeOnTheScreen();
    // The default normalizer collapses whitespace and would hide the line break after "Hello", so
    // the raw text is compared. The row with only tags has no text to look for and relies on the
    // header and date checks.
    if (text) expect(screen.getByText(text, { normalizer: (raw) => raw })).toBeOnTheScreen();
    expect(screen.queryByText(/[<>]/)).toBeNull();
    // One request in all: reading the notice fetches nothing further for its content.
    expect(http.calls).toHaveLength(1);
  });

  it.each([
    ['a failed read', { code: 'NOT_FOUND', message: 'Gone' }, 404],
    ['an answer that is no announcement', 'nothing', 200],
  ])('says the notice is unavailable after %s', async (_, body, status) => {
    mockNav.params = { announcementId: 'a1' };
    answerPortal({ '/mobile/v1/parent/announcements/a1': { status, body } });
    renderScreen(<AnnouncementScreen />);
    expect(await screen.findByText('Announcement unavailable')).toBeOnTheScreen();
    expect(screen.getByText('This notice may no longer be visible to your account.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '‹ Updates' })).toBeOnTheScreen();
  });

  it('reads nothing for a route without an id', () => {
    renderScreen(<AnnouncementScreen />);
    // Found without waiting, because with no id there is no read to wait for.
    expect(screen.getByText('Announcement unavailable')).toBeOnTheScreen();
    expect(fakePlatform().http.calls).toHaveLength(0);
  });
});

describe('DownloadsScreen', () => {
  // The describing fields start empty and overrides are spread last, so a test names only the
  // fields it is about.
  const resource = (overrides: Record<string, unknown>) => ({
    id: 'r',
    title: 'Resource',
    description: '',
    originalFileName: '',
    type: '',
    fileUrl: 'https://files.example.test/a.pdf',
    ...overrides,
  });

  it('describes each resource by its description, else its file name, else its type', async () => {
    answerPortal({ '/download-center': [
      resource({ id: 'r1', title: 'Term plan', description: 'Key dates', originalFileName: 'plan.pdf', type: 'PDF' }),
      resource({ id: 'r2', title: 'Reading list', originalFileName: 'reading.csv', type: 'CSV' }),
      resource({ id: 'r3', title: 'Uniform guide', type: 'HTML' }),
    ] });
    renderScreen(<DownloadsScreen />);
    expect(await screen.findByText('Key dates')).toBeOnTheScreen();
    expect(screen.getByText('reading.csv')).toBeOnTheScreen();
    expect(screen.getByText('HTML')).toBeOnTheScreen();
    expect(screen.getAllByRole('link', { name: 'Open resource' })).toHaveLength(3);
  });

  it.each([
    ['a web address', 'https://files.example.test/a.pdf', 'https://files.example.test/a.pdf'],
    ['a script address', 'javascript:alert(1)', null],
    ['an app address', 'intent://scan#Intent;end', null],
    ['an address with credentials', 'https://user:pw@files.example.test/a.pdf', null],
  ])('opens %s only when it is one', async (_, fileUrl, opened) => {
    answerPortal({ '/download-center': [resource({ fileUrl })] });
    renderScreen(<DownloadsScreen />);
    const link = await screen.findByRole('link', { name: 'Open resource' });
    // The async act lets the promise behind the press settle, so the alert, if there is one, is
    // rendered before the checks.
    await act(async () => {
      fireEvent.press(link);
    });
    // Comparing the whole list proves both the address and that it was opened once; a null row
    // demands that nothing was opened at all.
    expect(fakePlatform().opened).toEqual(opened ? [{ kind: 'link', url: opened }] : []);
    if (opened) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(RESOURCE_UNAVAILABLE);
  });

  it('says so when the phone cannot open a web address', async () => {
    answerPortal({ '/download-center': [resource({})] });
    // The address itself is acceptable here and only the opening fails, yet the parent reads the
    // same message as for a refused address.
    fakePlatform().services.links.open = async () => Promise.reject(new Error('No handler'));
    renderScreen(<DownloadsScreen />);
    const link = await screen.findByRole('link', { name: 'Open resource' });
    await act(async () => {
      fireEvent.press(link);
    });
    expect(screen.getByRole('alert')).toHaveTextContent(RESOURCE_UNAVAILABLE);
  });

  it.each([
    ['a failure, with no retry', failure, 500, 'Downloads unavailable', 'Try again when you have a connection.'],
    ['no resources', [], 200, 'No resources', 'Resources shared by the school will appear here.'],
  ])('reports %s', async (_, body, status, title, description) => {
    answerPortal({ '/download-center': { status, body } });
    renderScreen(<DownloadsScreen />);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('SupportScreen', () => {
  // A failed read leaves no data and an empty activeSchool leaves no name; both fall through to
  // "your school" without an error on the screen.
  it.each([
    ['the school’s name', { activeSchool: { name: 'Adenta Heights Academy' } }, 200, 'Need help with Adenta Heights Academy?'],
    ['"your school" when the bootstrap fails', failure, 500, 'Need help with your school?'],
    ['"your school" when the name is missing', { activeSchool: {} }, 200, 'Need help with your school?'],
  ])('speaks of %s and starts an empty e-mail', async (_, body, status, title) => {
    answerPortal({ '/mobile/v1/bootstrap': { status, body } });
    renderScreen(<SupportScreen />);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Account security')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Contact the school' }));
    });
    // The address stops after the scheme, so the message starts with no recipient.
    expect(fakePlatform().opened).toEqual([{ kind: 'link', url: 'mailto:' }]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
