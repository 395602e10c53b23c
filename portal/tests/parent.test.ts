/*
 * Checks what a signed-in parent gets about the family: the bootstrap, the list of children and
 * the records of a single child. The function as signs in once and returns a getter bound to that
 * token and school, so a test names only the path and the expected answer. Ids, messages and
 * counts are written out here, so a change to the seeded families has to be matched in these
 * tests.
 */
import type { RunningPortal } from '../server';
import { account, call, plainTeacher, signIn, startTestPortal } from './helpers';

let portal: RunningPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.controls.reset());

const kojo = account((a) => a.email === 'kojo.appiah@example.test');
/**
 * This asks for a list that exists and is empty. An account without a children field gives
 * undefined, which is not 0, and is passed over.
 */
const childless = account((a) => a.role === 'parent' && a.children?.length === 0);
const ADENTA = 'sch-adenta-heights';
const HARBOUR = 'sch-cape-coast-harbour';

/**
 * The school travels with each call and is not taken from the sign-in here. That lets the same
 * account be tested at two schools, where it has different children.
 */
async function as(who = kojo, school = ADENTA) {
  const session = await signIn(portal, who);
  return <T = Record<string, unknown>>(path: string) => call<T>(portal, 'GET', path, undefined, { token: session.accessToken, school });
}

describe('family', () => {
  it.each([
    [ADENTA, ['stu-ama-appiah', 'stu-yaw-appiah'], true],
    [HARBOUR, ['stu-esi-appiah'], false],
  ])('at %s the bootstrap and the children list hold only that school’s children', async (school, ids, results) => {
    const get = await as(kojo, school);
    const bootstrap = await get<{ children: { id: string }[]; features: { results: boolean }; parent: { firstName: string } }>('/mobile/v1/bootstrap');
    // toEqual also compares the order, so the children must come in the order listed in the table.
    expect(bootstrap.body.children.map((c) => c.id)).toEqual(ids);
    expect(bootstrap.body.features.results).toBe(results);
    expect(bootstrap.body.parent.firstName).toBe('Kojo');
    const list = await get<{ items: { id: string }[] }>('/mobile/v1/parent/children');
    expect(list.body.items.map((c) => c.id)).toEqual(ids);
  });

  it('answers a parent without children with an empty family', async () => {
    const get = await as(childless);
    expect((await get<{ children: unknown[] }>('/mobile/v1/bootstrap')).body.children).toEqual([]);
  });

  it('refuses teachers', async () => {
    const session = await signIn(portal, plainTeacher);
    const answer = await call(portal, 'GET', '/mobile/v1/bootstrap', undefined, { token: session.accessToken });
    expect(answer.status).toBe(403);
  });
});

describe('a child’s records', () => {
  // An ended link answers 403 with its own message. A child of another family and the parent's own
  // child at the other school share one 404 message, so the answer does not tell these two apart.
  it.each([
    ['an ended link', 'stu-kwabena-appiah', 403, 'This child is no longer linked to your account.'],
    ['another family’s child', 'stu-kofi-mensah', 404, 'That child is not linked to your account.'],
    ['a child at the other school', 'stu-esi-appiah', 404, 'That child is not linked to your account.'],
  ])('%s is refused', async (_case, id, status, message) => {
    const get = await as();
    // The empty string stands for the child's own address. The same refusal must hold there and on
    // the pages below it, so a check made on only one of them would not be enough.
    for (const path of ['', '/home', '/attendance', '/homework', '/exams']) {
      const answer = await get(`/mobile/v1/parent/children/${id}${path}`);
      expect([answer.status, answer.body.message]).toEqual([status, message]);
    }
  });

  it('serves attendance, homework with attachments and a published result', async () => {
    const get = await as();
    const base = '/mobile/v1/parent/children/stu-ama-appiah';
    expect((await get(base)).body).toMatchObject({ displayName: 'Ama Serwaa Appiah', relationship: 'Father' });
    expect((await get(`${base}/attendance/summary`)).body).toMatchObject({ present: 3, late: 1, absent: 1, excused: 0 });
    const homework = await get<{ items: { id: string }[] }>(`${base}/homework`);
    // Promise.all keeps the order of the items whatever order the answers arrive in, so the three
    // patterns below can be matched by position. They cover an upper-case extension followed by a
    // query, a plain PDF address and an image inside a data URL.
    const documents = await Promise.all(homework.body.items.map(async (item) => (await get(`${base}/homework/${item.id}`)).body.documentUrl));
    expect(documents).toEqual([expect.stringMatching(/\.PNG\?sig=demo$/), expect.stringMatching(/\.pdf$/), expect.stringMatching(/^data:image\/png;base64,/)]);
    const exams = await get<{ id: string }[]>(`${base}/exams`);
    expect(exams.body.map((exam) => exam.id)).toEqual(['exm-adh-t1-end', 'exm-adh-t1-mid-jhs']);
    const result = await get(`${base}/exams/exm-adh-t1-end/results`);
    // The position is 2 although the total is 0, so a reader of this answer cannot rely on the
    // position being within the total.
    expect(result.body).toMatchObject({ exam: { name: 'End of First Term Examination' }, ranking: { position: 2, totalStudents: 0 } });
  });

  it('publishes no results at a school that has not released them', async () => {
    const get = await as(kojo, HARBOUR);
    expect((await get('/mobile/v1/parent/children/stu-esi-appiah/exams')).body).toEqual([]);
  });
});
