/*
 * Tests the teacher workspace: own context, daily attendance, homework, lesson plans and the
 * examination list, with refusals next to the successes. `token` signs in, as the plain teacher by
 * default, and each test passes the result to `call`, usually together with the active school.
 * `daily` and `query` supply the shared attendance fields and turn them into a query string.
 * Writes are checked by reading the data back or by the answer itself.
 */
import type { RunningPortal } from '../server';
import { account, call, plainParent, plainTeacher, signIn, startTestPortal } from './helpers';

let portal: RunningPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.controls.reset());

const SCHOOL = 'sch-adenta-heights';
/**
 * Spread into the query of a read as well as the body of a save, so that both address the same
 * class and day. Cases put their own value after the spread to replace a field.
 */
const daily = {
  sectionId: 'sec-adh-b4a',
  academicYearId: 'yr-adh-2026',
  termId: 'tm-adh-2026-1',
  date: '2026-09-14',
};
/**
 * Encodes the values and brings its own `?`, so it may only follow a path that has no query yet.
 */
const query = (params: Record<string, string>) => `?${new URLSearchParams(params).toString()}`;

async function token(who = plainTeacher) {
  return (await signIn(portal, who)).accessToken;
}

describe('teacher workspace endpoints', () => {
  it('answers the caller’s own context at the active school', async () => {
    const answer = await call<{ classSectionIds: string[]; teacher: unknown }>(portal, 'GET', '/mobile/teacher/context', undefined, {
      token: await token(),
      school: SCHOOL,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.classSectionIds).toEqual(['sec-adh-b4a']);
    // The whole object is compared, so a further field with a value on the teacher would fail
    // here.
    expect(answer.body.teacher).toEqual({ id: plainTeacher.id, displayName: 'Kwame Asante', email: plainTeacher.email });
  });

  it('refuses a parent', async () => {
    const answer = await call(portal, 'GET', '/mobile/teacher/context', undefined, { token: await token(plainParent) });
    expect(answer.status).toBe(403);
  });

  it('saves only the records sent and reads them back', async () => {
    const t = await token();
    const saved = await call(portal, 'POST', '/mobile/teacher/attendance/daily', {
      ...daily,
      schoolId: SCHOOL,
      classLevelId: 'cl-adh-b4',
      records: [
        { studentId: 'stu-adh-b4a-01', status: 'LATE' },
        { studentId: 'stu-adh-b4a-02', status: 'HALF_DAY' },
      ],
    }, { token: t, school: SCHOOL });
    expect(saved.status).toBe(200);
    const roster = await call<{ people: unknown[]; attendance: unknown[] }>(
      portal, 'GET', `/mobile/teacher/attendance/daily${query(daily)}`, undefined, { token: t, school: SCHOOL });
    // All twelve pupils come back but only two attendance entries: pupils who were not sent stay
    // unmarked and get no default status.
    expect(roster.body.people).toHaveLength(12);
    expect(roster.body.attendance).toEqual([
      { studentId: 'stu-adh-b4a-01', status: 'LATE' },
      { studentId: 'stu-adh-b4a-02', status: 'HALF_DAY' },
    ]);
  });

  // The statuses follow a pattern: 400 for input that is malformed or does not fit the class, 403
  // for a class or subject the teacher does not teach, and 409 for a plan in the wrong state.
  // `2026-02-30` has the right form, so only a check against the calendar can refuse it. The paths
  // are built while the table is read, so `query` and `daily` must be defined above it.
  it.each([
    ['an impossible date', 'GET', `/mobile/teacher/attendance/daily${query({ ...daily, date: '2026-02-30' })}`, undefined, 400],
    ['a class taught by someone else', 'GET', `/mobile/teacher/attendance/daily${query({ ...daily, sectionId: 'sec-adh-b5b' })}`, undefined, 403],
    ['a subject not taught in the class', 'GET', `/mobile/teacher/attendance/subject${query({ ...daily, subjectId: 'sub-eng' })}`, undefined, 403],
    ['an unknown status', 'POST', '/mobile/teacher/attendance/daily', { ...daily, schoolId: SCHOOL, classLevelId: 'cl-adh-b4', records: [{ studentId: 'stu-adh-b4a-01', status: 'UNMARKED' }] }, 400],
    ['a student of another class', 'POST', '/mobile/teacher/attendance/daily', { ...daily, schoolId: SCHOOL, classLevelId: 'cl-adh-b4', records: [{ studentId: 'stu-adh-b5b-01', status: 'PRESENT' }] }, 400],
    ['a homework due date without a time', 'POST', '/homework', { sectionId: 'sec-adh-b4a', subjectId: 'sub-math', title: 'A', description: 'B', dueDate: '2026-10-01' }, 400],
    ['homework for a subject not taught there', 'POST', '/homework', { sectionId: 'sec-adh-b4a', subjectId: 'sub-eng', title: 'A', description: 'B', dueDate: '2026-10-01T23:59:00Z' }, 403],
    ['submitting a plan that is no draft', 'POST', '/syllabuses/lesson-plans/lp-adh-002/submit', {}, 409],
  ])('refuses %s', async (_name, method, path, body, status) => {
    const answer = await call<{ code: string; message: string }>(portal, method, path, body, { token: await token(), school: SCHOOL });
    expect(answer.status).toBe(status);
    // The wording is left open; the message only has to be a string.
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('refuses writes without the grant', async () => {
    const abena = account((a) => a.id === 'usr-abena-darko');
    const t = await token(abena);
    const school = 'sch-cape-coast-harbour';
    // The body uses ids from Abena's own school and not the ones in `daily`, so that the refusal
    // points to the missing grant and not to a foreign class.
    const answer = await call(portal, 'POST', '/mobile/teacher/attendance/daily', {
      sectionId: 'sec-cch-shs3', academicYearId: 'yr-cch-2026', termId: 'tm-cch-2026-1', date: '2026-09-14',
      schoolId: school, classLevelId: 'cl-cch-shs3', records: [{ studentId: 'stu-cch-shs3-01', status: 'PRESENT' }],
    }, { token: t, school });
    expect(answer.status).toBe(403);
  });

  it('publishes homework at the top of the list and submits a draft plan', async () => {
    const t = await token();
    // The due date carries a time and a zone; the date alone is refused with 400 in the table
    // above.
    const created = await call(portal, 'POST', '/homework', {
      sectionId: 'sec-adh-b4a', subjectId: 'sub-sci', title: 'Plants', description: 'Draw a plant', dueDate: '2026-10-01T23:59:00Z',
    }, { token: t, school: SCHOOL });
    expect(created.status).toBe(201);
    const list = await call<{ title: string }[]>(portal, 'GET', '/homework', undefined, { token: t, school: SCHOOL });
    // New homework has to come first in the list, ahead of the seeded entries.
    expect(list.body[0].title).toBe('Plants');
    // This plan is still a draft, unlike `lp-adh-002`, whose submission answers 409 above.
    const submitted = await call<{ status: string }>(portal, 'POST', '/syllabuses/lesson-plans/lp-adh-001/submit', {}, { token: t, school: SCHOOL });
    expect(submitted.body.status).toBe('SUBMITTED');
  });

  it('pages lesson plans by cursor until no cursor is given', async () => {
    const t = await token();
    const pages: number[] = [];
    let cursor: string | undefined;
    // The first request has to go out without a cursor, so the condition is checked only after a
    // page has been read.
    do {
      const answer = await call<{ rows: unknown[]; nextCursor?: string }>(
        portal, 'GET', `/mobile/teacher/lesson-plans${cursor ? query({ cursor }) : ''}`, undefined, { token: t, school: SCHOOL });
      pages.push(answer.body.rows.length);
      // The last page leaves the cursor undefined, which ends the loop.
      cursor = answer.body.nextCursor;
    } while (cursor);
    // Twelve plans in pages of five give 5, 5 and 2. A repeated or skipped page would change this
    // list.
    expect(pages).toEqual([5, 5, 2]);
  });

  it('lists the examinations of the asked term only with EXAMINATIONS/VIEW', async () => {
    const t = await token();
    const exams = await call<{ id: string }[]>(
      portal, 'GET', `/examinations/school/${SCHOOL}${query({ academicYearId: 'yr-adh-2026', termId: 'tm-adh-2026-1' })}`, undefined, { token: t, school: SCHOOL });
    // Fixes the order as well as the selection, since an examination from another term would add
    // an id.
    expect(exams.body.map((e) => e.id)).toEqual(['ex-adh-b4a-mid', 'ex-adh-b5b-test', 'ex-adh-jhs2-end']);
    const abena = await token(account((a) => a.id === 'usr-abena-darko'));
    // The school in the path is also the active one, so the refusal is not caused by a mismatch
    // between the two.
    const refused = await call(portal, 'GET', '/examinations/school/sch-kumasi-riverside', undefined, { token: abena, school: 'sch-kumasi-riverside' });
    expect(refused.status).toBe(403);
  });
});
