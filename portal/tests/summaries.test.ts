/*
 * Checks that the portal's condensed figures for parents agree with the detailed lists behind
 * them: for selected seeded families the tests read both sides and recompute the totals
 * themselves. `reader` signs in through `sessionOf` and returns a getter bound to one user and
 * school, and `allPages` drains cursor-paged lists through that getter. One portal serves the
 * whole file and its controls are reset before each test, so each test signs in anew. Two closing
 * tests cover what a payment does to a balance and how the teacher calendar is ordered.
 */
import type { MobileSessionBody } from '../core/sessions';
import { accounts, type SeedAccount } from '../seed';
import type { RunningPortal } from '../server';
import { account, call, PARENT, plainTeacher, signIn, startTestPortal } from './helpers';

let portal: RunningPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.controls.reset());

type Get = <T>(path: string) => Promise<T>;

/**
 * Without `mfa` the helper signs in directly; otherwise the password login yields an `mfaToken`,
 * which has to go back with the code before a session body arrives. Statuses are not checked here,
 * so a rejected code shows up in `reader` at the earliest.
 */
async function sessionOf(who: SeedAccount): Promise<MobileSessionBody> {
  if (!who.mfa) return signIn(portal, who);
  const challenge = await call<{ mfaToken: string }>(portal, 'POST', `${PARENT}/login`, { email: who.email, password: who.password });
  return (await call<MobileSessionBody>(portal, 'POST', `${PARENT}/login/verify-mfa`, { mfaToken: challenge.body.mfaToken, code: who.mfa.code })).body;
}

/**
 * Signs in once and closes over the token and school, so all paths read through the result are
 * asked as the same user at the same school. Anything but a 200 throws, which keeps an error body
 * from being compared as if it were data.
 */
async function reader(who: SeedAccount, school: string): Promise<Get> {
  const { accessToken } = await sessionOf(who);
  return async <T>(path: string) => {
    const answer = await call<T>(portal, 'GET', path, undefined, { token: accessToken, school });
    if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
    return answer.body;
  };
}

/** Every page of a cursor-paged list. */
async function allPages<T>(get: Get, path: string): Promise<T[]> {
  const items: T[] = [];
  let cursor = '';
  do {
    // The first request carries no cursor. Later ones add it with `&` when the path already has a
    // query, as with `?status=OPEN`, and with `?` otherwise.
    const page = await get<{ items: T[]; nextCursor?: string }>(cursor ? `${path}${path.includes('?') ? '&' : '?'}cursor=${cursor}` : path);
    items.push(...page.items);
    // A missing `nextCursor` becomes the empty string, which ends the loop after the page's items
    // have been kept.
    cursor = page.nextCursor ?? '';
  } while (cursor);
  return items;
}

interface Bill {
  student?: { firstName: string; lastName: string };
  balanceAmount: number;
}
interface Event {
  title: string;
  startDate: string;
}

// Every parent whose children have records, at each of their schools.
const families = accounts
  .filter((a) => a.role === 'parent' && !a.mustChangePassword && (a.children ?? []).length > 0)
  .flatMap((who) => who.schoolIds.map((school) => [who.email, school] as const));

// Makes one block for each pair of email and school, so a parent with two `schoolIds` is tested
// twice, once at each.
describe.each(families)('%s at %s', (email, school) => {
  const who = account((a) => a.email === email);

  it('sends a home summary that agrees with the bills, homework, results, calendar and announcements', async () => {
    const get = await reader(who, school);
    const { children } = await get<{ children: { id: string; displayName: string }[] }>('/mobile/v1/bootstrap');
    // All pages are needed here: a sum over the first page alone would fall short of the total in
    // the fees summary.
    const bills = await allPages<Bill>(get, '/mobile/v1/parent/invoices?status=OPEN');
    const calendar = await get<Event[]>('/mobile/v1/parent/calendar');
    const { items: updates } = await get<{ items: { title: string }[] }>('/mobile/v1/parent/announcements');
    const fees = await get<{ totalOutstanding: number; openInvoices: number }>('/mobile/v1/parent/fees/summary');
    expect(fees).toMatchObject({ totalOutstanding: bills.reduce((sum, bill) => sum + bill.balanceAmount, 0), openInvoices: bills.length });

    for (const child of children) {
      const base = `/mobile/v1/parent/children/${child.id}`;
      const home = await get<Record<string, unknown>>(`${base}/home`);
      // Bills are matched to a child by name, first name at the start and last name at the end of
      // the display name, so a middle name does no harm. A bill without a student still counts in
      // the fees total but towards no child's balance.
      const ofChild = bills.filter((bill) => bill.student && child.displayName.startsWith(bill.student.firstName) && child.displayName.endsWith(bill.student.lastName));
      expect(home.outstandingBalance).toBe(ofChild.reduce((sum, bill) => sum + bill.balanceAmount, 0));
      // Only the first calendar entry counts, cut down to two fields; `toEqual` fails on any
      // further field with a value. With an empty calendar the field has to be absent.
      expect(home.upcomingEvent).toEqual(calendar[0] ? { title: calendar[0].title, startDate: calendar[0].startDate } : undefined);
      expect(home.announcement).toEqual(updates[0] ? { title: updates[0].title } : undefined);

      const homework = await get<{ items: { state: string }[] }>(`${base}/homework`);
      expect(home.pendingHomework).toBe(homework.items.filter((item) => item.state === 'NOT_SUBMITTED').length);
      const exams = await get<{ id: string; publishedAt?: string }[]>(`${base}/exams`);
      // Takes the first exam in list order that has a `publishedAt`. If none is published the
      // average is null, and the home summary must still send `{ percentage: null }`.
      const latest = exams.find((exam) => exam.publishedAt);
      const average = latest ? (await get<{ aggregate: { average: number | null } }>(`${base}/exams/${latest.id}/results`)).aggregate.average : null;
      expect(home.recentResult).toEqual({ percentage: average });
    }
  });

  it('sends an attendance rate made from the counts, with every recorded day in one count', async () => {
    const get = await reader(who, school);
    const { children } = await get<{ children: { id: string }[] }>('/mobile/v1/bootstrap');
    for (const child of children) {
      const base = `/mobile/v1/parent/children/${child.id}/attendance`;
      const summary = await get<{ attendanceRate: number | null; present: number; late: number; absent: number; excused: number }>(`${base}/summary`);
      const { items: days } = await get<{ items: unknown[] }>(base);
      const counted = summary.present + summary.late + summary.absent + summary.excused;
      expect(counted).toBe(days.length);
      // Late counts as attended, and the rate is a percentage with one decimal: 1 present, 1 late
      // and 1 absent give 2/3 * 1000 = 666.7, rounded to 667, so 66.7. With no recorded days the
      // rate is null, not a division by zero.
      expect(summary.attendanceRate).toBe(counted ? Math.round(((summary.present + summary.late) / counted) * 1000) / 10 : null);
    }
  });

  it('lists upcoming events soonest first and announcements newest first', async () => {
    const get = await reader(who, school);
    // The UTC day as YYYY-MM-DD, a form that sorts correctly as plain text; an event that starts
    // today still passes.
    const today = new Date().toISOString().slice(0, 10);
    const starts = (await get<Event[]>('/mobile/v1/parent/calendar')).map((event) => event.startDate);
    expect(starts.every((start) => start.slice(0, 10) >= today)).toBe(true);
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself
    // and always match.
    expect(starts.map(Date.parse)).toEqual([...starts.map(Date.parse)].sort((a, b) => a - b));
    const published = (await get<{ items: { publishedAt: string }[] }>('/mobile/v1/parent/announcements')).items.map((item) => Date.parse(item.publishedAt));
    expect(published).toEqual([...published].sort((a, b) => b - a));
  });
});

it('keeps the home balance with the bills after the portal settles a payment', async () => {
  const kojo = account((a) => a.email === 'kojo.appiah@example.test');
  const get = await reader(kojo, 'sch-adenta-heights');
  const before = await get<{ outstandingBalance: number }>('/mobile/v1/parent/children/stu-ama-appiah/home');
  const { accessToken } = await signIn(portal, kojo);
  const started = await call<{ reference: string; authorizationUrl: string }>(portal, 'POST', '/mobile/v1/parent/payments/initialize', { invoiceId: 'inv-adh-2001' }, { token: accessToken, school: 'sch-adenta-heights' });
  // Posts the payment page's form to the URL from the initialize answer. This has to come before
  // the verify call, which names the same payment by its `reference`.
  await fetch(started.body.authorizationUrl, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'action=pay' });
  await call(portal, 'POST', `/mobile/v1/parent/payments/verify/${started.body.reference}`, {}, { token: accessToken, school: 'sch-adenta-heights' });
  const after = await get<{ outstandingBalance: number }>('/mobile/v1/parent/children/stu-ama-appiah/home');
  // Checking the balance before as well as after rules out a pass in which nothing was owed to
  // begin with.
  expect([before.outstandingBalance, after.outstandingBalance]).toEqual([210000, 0]);
});

it('sends the teacher calendar in date order, undated events last', async () => {
  const { accessToken } = await signIn(portal, plainTeacher);
  const events = (await call<{ startDate?: string }[]>(portal, 'GET', '/calendar/events?view=teacher', undefined, { token: accessToken })).body;
  // An undated event becomes Infinity and so belongs at the end. Two of them subtract to NaN,
  // which `sort` treats as equal.
  const starts = events.map((event) => (event.startDate ? Date.parse(event.startDate) : Infinity));
  expect(starts).toEqual([...starts].sort((a, b) => a - b));
  // Makes sure an undated event is really there; the order check alone would also pass without
  // one.
  expect(starts.at(-1)).toBe(Infinity);
});
