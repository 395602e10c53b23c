/*
 * Runs the disciplinary and sick-bay screens against a fake portal and checks what a parent sees
 * and what the app requests and keeps. The behaviour both screens share is run once for each entry
 * of `views`; the two blocks at the end check how single records and failures are worded. Route
 * parameters come from `mockNav`, replies from handlers on the fake HTTP platform, which a test
 * may replace midway to change the next answer. Where timing matters, a deferred reply holds a
 * request open until the test resolves it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeSession, StubAuthProvider } from '@/auth/testing';
import { deferred, fakePlatform, type FakeHttp, type HttpCall } from '@/platform/testing';

import { ChildDisciplineScreen } from './child-discipline-screen';
import { answerPortal, renderScreen } from './testing';
import { SickbayReportScreen } from './sickbay-report-screen';

const mockNav = {
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  params: {} as Record<string, string | undefined>,
};
// Jest lifts this call above the imports, so the factory may only name outer variables that begin
// with `mock`. `mockNav` is read inside the functions, once a screen renders, because it has no
// value yet while the imports load.
jest.mock('expo-router', () => ({
  useRouter: () => mockNav.router,
  useLocalSearchParams: () => mockNav.params,
}));

/**
 * The encoded form of the route's 'stu/1'. A screen that put the raw id in the path would miss
 * these handlers.
 */
const BASE = '/mobile/v1/parent/children/stu%2F1';

const incident = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  title: `Incident ${id}`,
  incidentDate: '2026-11-04T00:00:00Z',
  description: 'Talked in class',
  actionTaken: 'Verbal warning',
  parentSummary: '',
  ...overrides,
});

const visit = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  chiefComplaint: `Visit ${id}`,
  visitDate: '2026-12-11T09:15:00Z',
  actionTaken: 'RETURNED_TO_CLASS',
  firstAidProvided: '',
  medicationName: '',
  dosage: '',
  ...overrides,
});

/**
 * Gives the cursor decoded, or null when the request has none, as for the newest page.
 */
const cursorOf = (call: HttpCall) => new URL(call.url).searchParams.get('cursor');

/** Three pages, newest first, linked by opaque cursors (with characters that need encoding). */
function pagedHistory(kind: 'discipline' | 'sickbay', make: (id: string) => unknown): FakeHttp {
  // Keyed by the decoded cursor that fetches each page, with '' for the newest. The oldest page
  // sends an empty nextCursor, which must read as no further page.
  const pages: Record<string, { items: unknown[]; nextCursor?: string }> = {
    '': { items: [make('3')], nextCursor: 'c/2 &' },
    'c/2 &': { items: [make('2')], nextCursor: 'c/1' },
    'c/1': { items: [make('1')], nextCursor: '' },
  };
  const http = fakePlatform().http;
  http.on('GET', `${BASE}/${kind}`, (call) => {
    const page = pages[cursorOf(call) ?? ''];
    // An unknown cursor fails with 400 instead of falling back to a page, so a wrongly encoded
    // cursor shows up as a failed test.
    return page ? { body: page } : { status: 400, body: { code: 'INVALID_CURSOR', message: 'These records have changed.' } };
  });
  return http;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so canGoBack still returns true. The
  // parameters are then set afresh, since some tests switch to another child or none.
  jest.clearAllMocks();
  mockNav.params = { studentId: 'stu/1' };
});

afterEach(async () => {
  // Lets updates still pending at the end of a test settle inside act.
  await act(async () => undefined);
});

/**
 * `kind` does triple duty: last path segment, second part of the query key, and the name expected
 * among the capture blocks.
 */
const views = [
  {
    name: 'disciplinary records',
    Screen: ChildDisciplineScreen,
    kind: 'discipline',
    make: incident,
    first: 'Incident',
    loading: 'Loading disciplinary records…',
    older: 'Older records',
    newer: 'Newer records',
    failureTitle: 'Disciplinary records unavailable',
    heading: 'Disciplinary records',
  },
  {
    name: 'sick-bay reports',
    Screen: SickbayReportScreen,
    kind: 'sickbay',
    make: visit,
    first: 'Visit',
    loading: 'Loading sickbay visits…',
    older: 'Older visits',
    newer: 'Newer visits',
    failureTitle: 'Sickbay visits unavailable',
    heading: 'Sickbay Reports',
  },
] as const;

describe.each(views)('the $name', ({ Screen, kind, make, first, loading, older, newer, failureTitle, heading }) => {
  it.each([
    ['without an active school', makeSession({ activeSchoolId: '' }), 'stu/1'],
    ['without a child', makeSession(), undefined],
  ])('is blank %s', (_, session, studentId) => {
    mockNav.params = { studentId };
    renderScreen(<Screen />, { session });
    expect(screen.queryByRole('header', { name: heading })).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // An empty screen is not enough: no request may go out either.
    expect(fakePlatform().http.calls).toHaveLength(0);
  });

  it('keeps itself out of screenshots and the recent-apps thumbnail while it is shown', async () => {
    answerPortal({ [`${BASE}/${kind}`]: { items: [make('1')] } });
    const { unmount } = renderScreen(<Screen />);
    expect(await screen.findByText(`${first} 1`)).toBeOnTheScreen();
    // One block, named after the view, while it is mounted; the set must be empty again after
    // unmounting.
    expect([...fakePlatform().captureBlocks]).toEqual([kind]);
    unmount();
    await act(async () => undefined);
    expect(fakePlatform().captureBlocks.size).toBe(0);
  });

  it('pages older twice and newer once, reading each page from the portal with its loading state', async () => {
    const http = pagedHistory(kind, make);
    renderScreen(<Screen />);
    expect(screen.getByRole('progressbar', { name: loading })).toBeOnTheScreen();
    expect(await screen.findByText(`${first} 3`)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: newer })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: older }));
    // The loading state must replace the old page at once, so one page's records do not stay up
    // while another is being read.
    expect(screen.getByRole('progressbar', { name: loading })).toBeOnTheScreen();
    expect(screen.queryByText(`${first} 3`)).toBeNull();
    expect(await screen.findByText(`${first} 2`)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: older }));
    expect(await screen.findByText(`${first} 1`)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: older })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: newer }));
    // Stepping back loads afresh, because the page was dropped from the cache after it left the
    // screen.
    expect(screen.getByRole('progressbar', { name: loading })).toBeOnTheScreen();
    expect(await screen.findByText(`${first} 2`)).toBeOnTheScreen();

    // Four requests for three pages: 'c/2 &' is fetched twice. The raw URL is checked too, as
    // `cursorOf` decodes and would hide how the slash, space and ampersand were sent.
    expect(http.calls.map(cursorOf)).toEqual([null, 'c/2 &', 'c/1', 'c/2 &']);
    expect(http.calls[1].url).toContain('cursor=c%2F2%20%26');
  });

  it('keeps only the page on screen in the cache, and nothing once the screen is left', async () => {
    pagedHistory(kind, make);
    const { client, unmount } = renderScreen(<Screen />);
    await screen.findByText(`${first} 3`);
    fireEvent.press(screen.getByRole('button', { name: older }));
    await screen.findByText(`${first} 2`);
    // Matches by key prefix, so it finds this kind's pages whatever the child or cursor.
    const pages = () => client.getQueryCache().findAll({ queryKey: ['parent', kind] });
    // The cursor is the last part of the key. An unused page is collected shortly after it loses
    // its view, not in the same step, hence the wait.
    await waitFor(() => expect(pages().map((query) => query.queryKey.at(-1))).toEqual(['c/2 &']));
    unmount();
    await waitFor(() => expect(pages()).toHaveLength(0));
  });

  // One reply fails by status, the other is a 200 whose items cannot be read. The second one's
  // cursor 'c/9' must not bring up an older button.
  it.each([
    ['a cursor the portal no longer knows', { status: 400, body: { code: 'INVALID_CURSOR', message: '' } }],
    ['a page whose items are no list', { status: 200, body: { items: 'none', nextCursor: 'c/9' } }],
  ])('reports %s with a retry that reads again', async (_, reply) => {
    const http = fakePlatform().http;
    http.on('GET', `${BASE}/${kind}`, () => reply);
    renderScreen(<Screen />);
    expect(await screen.findByText(failureTitle)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: older })).toBeNull();
    http.on('GET', `${BASE}/${kind}`, () => ({ body: { items: [make('3')] } }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(`${first} 3`)).toBeOnTheScreen();
  });

  it('keeps "Newer" after a failed older page, so the parent can step back', async () => {
    const http = pagedHistory(kind, make);
    renderScreen(<Screen />);
    await screen.findByText(`${first} 3`);
    // From here only the request without a cursor succeeds, so the older page fails and stepping
    // back to the newest works.
    http.on('GET', `${BASE}/${kind}`, (call) => (cursorOf(call) ? { status: 500, body: {} } : { body: { items: [make('3')], nextCursor: 'c/2 &' } }));
    fireEvent.press(screen.getByRole('button', { name: older }));
    expect(await screen.findByText(failureTitle)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: newer }));
    expect(await screen.findByText(`${first} 3`)).toBeOnTheScreen();
  });

  it('disables "Older" while the page is being read again', async () => {
    const http = pagedHistory(kind, make);
    const { client } = renderScreen(<Screen />);
    await screen.findByText(`${first} 3`);
    const held = deferred<{ body: unknown }>();
    http.on('GET', `${BASE}/${kind}`, () => held.promise);
    await act(async () => {
      // Not awaited: the reply is held, so waiting here would never end.
      void client.refetchQueries({ queryKey: ['parent', kind] });
    });
    await waitFor(() => expect(screen.getByRole('button', { name: older })).toBeDisabled());
    await act(async () => held.resolve({ body: { items: [make('3')], nextCursor: 'c/2 &' } }));
    await waitFor(() => expect(screen.getByRole('button', { name: older })).toBeEnabled());
  });

  it('starts again at the newest page of another child, never showing the first child’s page', async () => {
    const http = pagedHistory(kind, make);
    const held = deferred<{ body: unknown }>();
    http.on('GET', `/mobile/v1/parent/children/stu-2/${kind}`, () => held.promise);
    const { rerender, client } = renderScreen(<Screen />);
    await screen.findByText(`${first} 3`);
    fireEvent.press(screen.getByRole('button', { name: older }));
    await screen.findByText(`${first} 2`);
    mockNav.params = { studentId: 'stu-2' };
    // Keeps the same query client, so a page cached for the first child could still be within
    // reach and must not show.
    rerender(
      <StubAuthProvider>
        <QueryClientProvider client={client}>
          <Screen />
        </QueryClientProvider>
      </StubAuthProvider>,
    );
    expect(screen.getByRole('progressbar', { name: loading })).toBeOnTheScreen();
    expect(screen.queryByText(`${first} 2`)).toBeNull();
    expect(screen.queryByRole('button', { name: newer })).toBeNull();
    await act(async () => held.resolve({ body: { items: [make('B')] } }));
    expect(await screen.findByText(`${first} B`)).toBeOnTheScreen();
    // The cursor 'c/2 &' belongs to the first child's history; the second child's request must
    // start without one.
    expect(cursorOf(http.calls[http.calls.length - 1])).toBeNull();
  });

  it('says when there is nothing recorded', async () => {
    answerPortal({ [`${BASE}/${kind}`]: { items: [] } });
    renderScreen(<Screen />);
    const [title, description] =
      kind === 'discipline'
        ? ['No disciplinary records', 'No disciplinary records are available for this child.']
        : ['No sickbay visits', 'No sickbay visits have been recorded for this child.'];
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: older })).toBeNull();
  });
});

describe('a disciplinary record', () => {
  it.each([
    ['with a message from the school', incident('1', { parentSummary: 'We spoke with Kofi.' }), true],
    ['without one', incident('1'), false],
  ])('shows its fields %s', async (_, record, withSummary) => {
    answerPortal({ [`${BASE}/discipline`]: { items: [record] } });
    renderScreen(<ChildDisciplineScreen />);
    expect(await screen.findByRole('header', { name: 'Incident 1' })).toBeOnTheScreen();
    // Midnight UTC is that calendar day on every phone.
    expect(screen.getByText('4 Nov 2026')).toBeOnTheScreen();
    // The default normalizer collapses whitespace, so an identity one is needed to match the line
    // break between label and value.
    expect(screen.getByText('Incident\nTalked in class', { normalizer: (raw) => raw })).toBeOnTheScreen();
    expect(screen.getByText('Action taken\nVerbal warning', { normalizer: (raw) => raw })).toBeOnTheScreen();
    expect(screen.queryByText(/Message from the school/) !== null).toBe(withSummary);
  });
});

describe('a sick-bay visit', () => {
  // SENT_HOME_EARLY has no wording of its own and falls back to 'Recorded by school'. The
  // medication line joins the parts that are given, so '5 ml' alone still shows; with neither
  // part, the line is missing.
  it.each([
    [{ actionTaken: 'REFERRED_TO_HOSPITAL' }, 'Outcome · Referred to hospital', null],
    [{ actionTaken: 'SENT_HOME_EARLY' }, 'Outcome · Recorded by school', null],
    [{ medicationName: 'Paracetamol', dosage: '250 mg' }, 'Medication given · Paracetamol · 250 mg', null],
    [{ dosage: '5 ml' }, 'Medication given · 5 ml', null],
    [{ firstAidProvided: 'Rest and water' }, 'First aid · Rest and water', 'Medication given'],
  ])('with %p shows %p', async (overrides, line, absent) => {
    answerPortal({ [`${BASE}/sickbay`]: { items: [visit('1', overrides)] } });
    renderScreen(<SickbayReportScreen />);
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByText('11 Dec 2026, 9:15 am')).toBeOnTheScreen();
    if (absent) expect(screen.queryByText(new RegExp(absent))).toBeNull();
  });

  // The description has three sources: the message in the reply body, a general text when a 502
  // carries no readable message, and the screen's own text when a 200 carries a null body.
  it.each([
    ['the portal’s message', { code: 'DOWN', message: 'Records are offline.' }, 'Records are offline.'],
    ['its own text when the failure has none', 'gateway error', 'The request could not be completed.'],
    ['its own text for an unreadable page', null, 'Unable to load sickbay visits.'],
  ])('reports a failure with %s', async (_, body, description) => {
    answerPortal({ [`${BASE}/sickbay`]: { status: body === null ? 200 : 502, body } });
    renderScreen(<SickbayReportScreen />);
    expect(await screen.findByText('Sickbay visits unavailable')).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
  });
});
