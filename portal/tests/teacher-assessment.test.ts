/*
 * Exercises the assessment endpoints a teacher uses: mark sheets, mark saves with version checks,
 * report-card remarks and observation ratings. `session` signs in and binds token and school to a
 * `get` and a `send`, while `row` builds a complete mark body that single cases bend through
 * overrides. Refusals are checked by status, by the `code` in the body, or by both. The tests
 * share one portal and fixed seed ids, so they depend on the reset that runs before each of them.
 */
import type { RunningPortal } from '../server';
import { account, call, plainTeacher, signIn, startTestPortal } from './helpers';

let portal: RunningPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
// Two tests save a first draft for `stu-adh-b4a-06` with a null version and expect 200, so marks
// stored by one test must not reach the next.
beforeEach(() => portal.controls.reset());

const SCHOOL = 'sch-adenta-heights';
const PAPER = 'ep-adh-b4a-math';
const EXAM = 'ex-adh-b4a-mid';
const readOnlyTeacher = account((a) => a.id === 'usr-abena-darko');

type Mark = { studentId: string; status: string; updatedAt: string; componentScores: Record<string, number> };

/**
 * Both functions return the whole answer, status included, and do not throw on a refusal, so the
 * same session serves successful and refused requests.
 */
async function session(who = plainTeacher, school = SCHOOL) {
  const token = (await signIn(portal, who)).accessToken;
  return {
    get: <T = unknown>(path: string) => call<T>(portal, 'GET', path, undefined, { token, school }),
    send: <T = Record<string, unknown>>(method: string, path: string, body: unknown) =>
      call<T>(portal, method, path, body, { token, school }),
  };
}

/**
 * The overrides are spread last and replace whole fields without merging: `{ componentScores: {
 * Exam: 101 } }` leaves one component, while `totalScore` stays 80. The default scores add up to
 * that total, 10 + 10 + 10 + 50. A null `draftVersion` goes with a student who has no stored mark
 * yet.
 */
const row = (studentId: string, overrides: Record<string, unknown> = {}) => ({
  examSubjectId: PAPER,
  studentId,
  componentScores: { 'Class exercises': 10, 'Class test': 10, Project: 10, Exam: 50 },
  totalScore: 80,
  percentage: 57.5,
  grade: '4',
  gradePoint: 4,
  isAbsent: false,
  subjectRemarks: '',
  status: 'DRAFT',
  draftVersion: null,
  ...overrides,
});

describe('mark sheet reads', () => {
  it('serves the roster, the components, the bands and the marks of a taught paper', async () => {
    const t = await session();
    const roster = await t.get<{ id: string }[]>(`/examinations/${EXAM}/roster`);
    expect(roster.body).toHaveLength(12);
    const type = await t.get<{ components: { name: string }[] }>('/exam-settings/assessment-types/at-adh-exam');
    // Arrays are compared by position, so this fixes the order of the components too. It differs
    // from the key order in `row`, where scores are found by name.
    expect(type.body.components.map((c) => c.name)).toEqual(['Exam', 'Class exercises', 'Project', 'Class test']);
    const scale = await t.get<{ bands: { minScore: unknown }[] }>('/exam-settings/grading-scales/gs-adh-basic');
    // The limit arrives as a string; `toBe` would fail on the number 80.
    expect(scale.body.bands[0].minScore).toBe('80');
    const marks = await t.get<Mark[]>(`/marks?examSubjectId=${PAPER}`);
    // Five marks against a roster of twelve: a student without a mark has no entry here, so the
    // roster is needed to show the whole class.
    expect(marks.body.map((m) => m.status)).toEqual(['DRAFT', 'DRAFT', 'SUBMITTED', 'MODERATED', 'DRAFT']);
  });

  // Records out of the teacher's reach answer 404, whereas a write without permission answers 403
  // further down. A missing query parameter is a plain 400.
  it.each([
    ['an exam of a class the teacher does not teach', '/examinations/ex-krs-jhs1-mid/roster', 404],
    ['another school’s assessment type', '/exam-settings/assessment-types/at-krs-exam', 404],
    ['marks without a paper', '/marks', 400],
  ])('refuses %s', async (_, path, status) => {
    const t = await session();
    expect((await t.get(path)).status).toBe(status);
  });
});

describe('mark saves', () => {
  it('stores a new draft with a fresh version, and a stale version answers 409', async () => {
    const t = await session();
    const first = await t.send<Mark>('POST', '/marks', row('stu-adh-b4a-06'));
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ studentId: 'stu-adh-b4a-06', status: 'DRAFT' });
    // `updatedAt` doubles as the version. This save names the one just received and gets a new
    // one, which makes the first value stale for the third save.
    const next = await t.send<Mark>('POST', '/marks', row('stu-adh-b4a-06', { draftVersion: first.body.updatedAt }));
    expect(next.status).toBe(200);
    // The two saves may follow each other very quickly, yet the versions must differ, or a stale
    // draft could not be told from a current one.
    expect(next.body.updatedAt).not.toBe(first.body.updatedAt);
    const stale = await t.send('POST', '/marks', row('stu-adh-b4a-06', { draftVersion: first.body.updatedAt }));
    expect(stale.status).toBe(409);
    expect(stale.body).toMatchObject({ code: 'MARK_CONFLICT' });
  });

  // The student is part of each case: `-03` has a submitted mark, `-04` a moderated one, and `-07`
  // none. A moderated mark refuses even a submit. Naming a version where no mark exists counts as
  // a conflict and is not ignored.
  it.each<[string, Record<string, unknown>, string, number, string]>([
    ['a draft over a submitted mark', {}, 'stu-adh-b4a-03', 409, 'MARK_SUBMITTED'],
    ['any save of a moderated mark', { status: 'SUBMITTED' }, 'stu-adh-b4a-04', 409, 'MARK_LOCKED'],
    ['a score above the maximum', { componentScores: { Exam: 101 } }, 'stu-adh-b4a-06', 400, 'INVALID_SCORE'],
    ['a component the assessment lacks', { componentScores: { Oral: 5 } }, 'stu-adh-b4a-06', 400, 'UNKNOWN_COMPONENT'],
    ['a student outside the class', {}, 'stu-adh-b5b-01', 400, 'UNKNOWN_STUDENT'],
    ['a draft of a student without a mark that names a version', { draftVersion: 'v-old' }, 'stu-adh-b4a-07', 409, 'MARK_CONFLICT'],
  ])('refuses %s', async (_, overrides, studentId, status, code) => {
    const t = await session();
    const answer = await t.send('POST', '/marks', row(studentId, overrides));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code });
  });

  it('a submit needs no version; a locked exam is refused', async () => {
    const t = await session();
    // The override replaces the null with undefined, which JSON cannot carry, so the request has
    // no version at all.
    const submitted = await t.send('POST', '/marks', row('stu-adh-b4a-01', { status: 'SUBMITTED', draftVersion: undefined }));
    expect(submitted.status).toBe(200);
    // Empty scores leave no component or maximum to object to, so the code must come from the
    // locked exam.
    const locked = await t.send('POST', '/marks', row('stu-adh-jhs2-02', { examSubjectId: 'ep-adh-jhs2-ict', componentScores: {} }));
    expect(locked.body).toMatchObject({ code: 'EXAM_LOCKED' });
  });

  it('answers 429 after the given number of saves when told to', async () => {
    const t = await session();
    // With `after: 1` one save passes and the next is answered with 429. The third succeeds again,
    // so the failure is spent after one use.
    portal.controls.failNext('/marks', { method: 'POST', after: 1, status: 429, body: { code: 'RATE_LIMITED', message: 'Slow down.' } });
    const statuses = [];
    // The saves are awaited one by one; sent together, it would be open which of them meets the
    // 429.
    for (const id of ['stu-adh-b4a-06', 'stu-adh-b4a-07', 'stu-adh-b4a-08']) statuses.push((await t.send('POST', '/marks', row(id))).status);
    expect(statuses).toEqual([200, 429, 200]);
  });
});

describe('report-card remarks', () => {
  it('lists the class with saved remarks and stores an edit, trimmed', async () => {
    const t = await session();
    const list = await t.get<{ student: { id: string }; teacherRemarks: string | null }[]>(`/report-cards/exam-remarks/${EXAM}`);
    expect(list.body[0].teacherRemarks).toBe('A diligent pupil who leads by example.');
    // A pupil without a remark is still listed, with null and not an empty string.
    expect(list.body[1].teacherRemarks).toBeNull();
    const saved = await t.send('PUT', `/report-cards/remarks/${EXAM}/stu-adh-b4a-02`, { teacherRemarks: '  Reads well. ' });
    expect(saved.body).toEqual({ examId: EXAM, studentId: 'stu-adh-b4a-02', teacherRemarks: 'Reads well.' });
  });

  // 2001 characters is the first length over the limit. The number 5 must be refused, not turned
  // into text.
  it.each<[string, unknown, number]>([
    ['a remark over 2000 characters', { teacherRemarks: 'x'.repeat(2001) }, 400],
    ['a remark that is not a text', { teacherRemarks: 5 }, 400],
  ])('refuses %s', async (_, body, status) => {
    const t = await session();
    expect((await t.send('PUT', `/report-cards/remarks/${EXAM}/stu-adh-b4a-02`, body)).status).toBe(status);
  });

  // These requests reuse the ids of the tests above under another school, and one has an empty
  // item list. The permission answer has to win over whatever else might be wrong with them.
  it.each<[string, string, unknown]>([
    ['PUT', `/report-cards/remarks/${EXAM}/stu-adh-b4a-02`, { teacherRemarks: '' }],
    ['POST', '/marks', row('stu-adh-b4a-06')],
    ['POST', '/marks/observations/bulk', { items: [] }],
  ])('refuses %s %s to a teacher who may only view', async (method, path, body) => {
    const t = await session(readOnlyTeacher, 'sch-cape-coast-harbour');
    const answer = await t.send(method, path, body);
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ code: 'PERMISSION_DENIED' });
  });
});

describe('observations', () => {
  it('serves an exam’s definitions, the school’s, the scale and saved ratings; a save answers the stored records', async () => {
    const t = await session();
    expect((await t.get<{ id: string }>('/exam-settings/observation-definitions/obs-adh-neatness')).body.id).toBe('obs-adh-neatness');
    expect((await t.get<unknown[]>(`/exam-settings/observation-definitions/school/${SCHOOL}`)).body).toHaveLength(4);
    expect((await t.get<{ ratings: unknown[] }>(`/exam-settings/observation-rating-scales/school/${SCHOOL}`)).body.ratings).toHaveLength(4);
    const before = await t.get<{ parameterId: string; ratingCode: string }[]>(`/marks/observations?examId=${EXAM}&studentId=stu-adh-b4a-01`);
    expect(before.body.map((r) => r.ratingCode)).toEqual(['4', '5']);
    const items = [{ examId: EXAM, studentId: 'stu-adh-b4a-01', parameterId: 'par-adh-uniform', ratingCode: '3' }];
    const saved = await t.send('POST', '/marks/observations/bulk', { items });
    // The answer holds the saved records in the shape they were sent; an added field, such as an
    // id, would fail the comparison.
    expect(saved.body).toEqual(items);
  });

  // Each case changes one field of the item that the test above saves successfully, so the refusal
  // can only be due to that field.
  it.each<[string, Record<string, string>, string]>([
    ['a code off the scale', { ratingCode: '5' }, 'INVALID_RATING'],
    ['a parameter of another definition', { parameterId: 'par-adh-respect' }, 'UNKNOWN_PARAMETER'],
  ])('refuses %s', async (_, overrides, code) => {
    const t = await session();
    const item = { examId: EXAM, studentId: 'stu-adh-b4a-01', parameterId: 'par-adh-uniform', ratingCode: '3', ...overrides };
    const answer = await t.send('POST', '/marks/observations/bulk', { items: [item] });
    expect(answer.body).toMatchObject({ code });
  });
});
