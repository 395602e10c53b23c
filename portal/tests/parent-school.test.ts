/*
 * Exercises the parent routes for records, timetables, announcements, the calendar and downloads
 * against one portal started for the whole suite. Each test signs in to get a token, sends it with
 * call, and checks the status and body; the paging test compares the answers with the very rows in
 * the portal's data module. The running portal is shared state, so its controls are reset before
 * each test.
 */
import { disciplineRecords, sickbayVisits } from '../data/parent-school';
import { HISTORY_PAGE_SIZE } from '../modules/parent-school';
import type { RunningPortal } from '../server';
import { account, call, plainTeacher, signIn, startTestPortal } from './helpers';

/**
 * Akosua is used with Kofi, and Kojo with Yaw and Ama, so each parent can also act as the stranger
 * to the other's child.
 */
const akosua = account((a) => a.email === 'akosua.mensah@example.test');
const kojo = account((a) => a.email === 'kojo.appiah@example.test');
const CHILDREN = '/mobile/v1/parent/children';

/**
 * Assigned in beforeAll, so it is still undefined while the describe body runs. The tables of
 * it.each are built then and can hold paths but nothing read from the portal.
 */
let portal: RunningPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.controls.reset());

async function tokenOf(who: typeof akosua) {
  return (await signIn(portal, who)).accessToken;
}

/**
 * A page without nextCursor is the last one; the paging loop ends on that.
 */
type Page = { items: { id: string }[]; nextCursor?: string };

describe('parent school records', () => {
  it.each(['discipline', 'sickbay'] as const)('pages %s by opaque cursors from the newest to the oldest', async (kind) => {
    const token = await tokenOf(akosua);
    const all = (kind === 'discipline' ? disciplineRecords : sickbayVisits)['stu-kofi-mensah'];
    const seen: string[] = [];
    let cursor: string | undefined;
    let pages = 0;
    // The first request has no cursor, so the condition can be tested only after a page has been
    // read.
    do {
      const query = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
      const answer = await call<Page>(portal, 'GET', `${CHILDREN}/stu-kofi-mensah/${kind}${query}`, undefined, { token });
      expect(answer.status).toBe(200);
      expect(answer.body.items.length).toBeLessThanOrEqual(HISTORY_PAGE_SIZE);
      seen.push(...answer.body.items.map((item) => item.id));
      cursor = answer.body.nextCursor;
      // Fails for a cursor with "stu-" anywhere in it or made of digits alone: "20" would be
      // refused as a bare offset, "a20" would pass.
      if (cursor) expect(cursor).not.toMatch(/stu-|^\d+$/);
      pages += 1;
    } while (cursor);
    // Order counts here: a row repeated or skipped where two pages meet fails, as does a data
    // array not stored newest first.
    expect(seen).toEqual(all.map((row) => row.id));
    // Kofi needs enough rows of both kinds to fill more than one page, or the cursor would never
    // be sent back.
    expect(pages).toBeGreaterThanOrEqual(2);
  });

  it('refuses a cursor it never gave, and one of another child', async () => {
    const token = await tokenOf(kojo);
    const yaw = await call<Page>(portal, 'GET', `${CHILDREN}/stu-yaw-appiah/sickbay`, undefined, { token });
    // A child without visits gets an empty list and no cursor, not an error.
    expect(yaw.body).toEqual({ items: [] });

    const kofiToken = await tokenOf(akosua);
    const kofi = await call<Page>(portal, 'GET', `${CHILDREN}/stu-kofi-mensah/discipline`, undefined, { token: kofiToken });
    // Three ways to misuse a cursor: for another child, made up, and for the same child's other
    // kind of record. Kojo asks for his own child in the first, so the refusal comes from the
    // cursor and not from access. Kofi's discipline rows must run past one page for nextCursor to
    // exist.
    for (const [who, path] of [
      [token, `${CHILDREN}/stu-ama-appiah/discipline?cursor=${kofi.body.nextCursor}`],
      [kofiToken, `${CHILDREN}/stu-kofi-mensah/discipline?cursor=not-a-cursor`],
      [kofiToken, `${CHILDREN}/stu-kofi-mensah/sickbay?cursor=${kofi.body.nextCursor}`],
    ] as const) {
      const answer = await call(portal, 'GET', path, undefined, { token: who });
      expect(answer).toMatchObject({ status: 400, body: { code: 'INVALID_CURSOR' } });
    }
  });

  it.each([
    ['another parent’s child', `${CHILDREN}/stu-ama-appiah/timetable`],
    ['a child at another school', `${CHILDREN}/stu-esi-appiah/exam-schedule`],
    ['an unknown child', `${CHILDREN}/nobody/sickbay`],
  ])('answers 404 for %s', async (_, path) => {
    // Esi is tried by Kojo and the other two by Akosua. The three answers share one code, so a
    // caller cannot tell a child who exists elsewhere from an unknown one.
    const token = await tokenOf(path.includes('esi') ? kojo : akosua);
    expect(await call(portal, 'GET', path, undefined, { token })).toMatchObject({ status: 404, body: { code: 'NOT_FOUND' } });
  });

  it('keeps teachers and signed-out callers out', async () => {
    const teacher = await tokenOf(plainTeacher);
    // A valid token of the wrong role gives 403; no token at all gives 401.
    expect((await call(portal, 'GET', '/mobile/v1/parent/calendar', undefined, { token: teacher })).status).toBe(403);
    expect((await call(portal, 'GET', '/mobile/v1/parent/announcements')).status).toBe(401);
  });

  it('serves the school’s announcements with their markup, and downloads with web and unsafe addresses', async () => {
    const token = await tokenOf(akosua);
    const list = await call<{ items: { id: string }[] }>(portal, 'GET', '/mobile/v1/parent/announcements', undefined, { token });
    const reopening = list.body.items.find((item) => item.id === 'ann-adh-reopening');
    const one = await call<{ content: string }>(portal, 'GET', `/mobile/v1/parent/announcements/${reopening?.id}`, undefined, { token });
    expect(one.body.content).toContain('<strong>Monday 11 January</strong>');

    const resources = await call<{ fileUrl: string }[]>(portal, 'GET', '/download-center', undefined, { token });
    const addresses = resources.body.map((r) => r.fileUrl);
    // A client cannot assume that each fileUrl is a web address: the list hands out a javascript:
    // one as it stands.
    expect(addresses.some((a) => a.startsWith('javascript:'))).toBe(true);
    // The portal's origin is known only once it runs, so the file it serves itself is found by
    // that prefix.
    const file = await fetch(addresses.find((a) => a.startsWith(portal.origin)) ?? '');
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toMatch(/^attachment/);
  });

  it('lists the calendar and a timetable of the caller’s own school', async () => {
    const token = await tokenOf(akosua);
    const calendar = await call<{ type: string }[]>(portal, 'GET', '/mobile/v1/parent/calendar', undefined, { token });
    expect(calendar.body.length).toBeGreaterThan(0);
    const timetable = await call<{ slots: unknown[] }>(portal, 'GET', `${CHILDREN}/stu-kofi-mensah/timetable`, undefined, { token });
    expect(timetable.body.slots.length).toBeGreaterThan(0);
  });
});
