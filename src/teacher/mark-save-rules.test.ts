/*
 * Checks how edits on a mark sheet become request rows, how those rows are posted one after
 * another, and what the user is told afterwards. The planning tests build a small sheet, override
 * the part under test and look at the plan: rows to send, a refusal with row errors, or nothing at
 * all. The sending tests skip planning and pass fixed rows to a fake post function that answers or
 * throws per student, then feed the outcome to the summary text. A property test at the end
 * repeats the rules on who may be sent over random sheets.
 */
import fc from 'fast-check';

import { deferred, type Deferred } from '@/platform/testing';

import type { AssessmentComponent, GradeBand, MarkRecord } from './mark-rules';
import {
  ALREADY_SUBMITTED_MESSAGE,
  CHECK_ROWS_MESSAGE,
  CHECK_ROWS_UNFILTERED_MESSAGE,
  INCOMPLETE_ROW_MESSAGE,
  markSaveProgress,
  markSaveSummary,
  markSendingStop,
  planMarkSave,
  sendMarkRows,
  withoutEdits,
  type MarkSaveRow,
  type MarkSaveStatus,
  type MarkSheetSnapshot,
} from './mark-save-rules';
import type { RowFields } from './mark-sheet-rules';

/**
 * The weights add up to 100 over maxima of 50, so a Classwork mark is worth 0.8 percentage points
 * and an Exam mark 1.2. An Exam score of 30 alone therefore gives 36, a figure the expected rows
 * below depend on.
 */
const components: AssessmentComponent[] = [
  { id: 'c1', name: 'Classwork', maxScore: 50, weight: 40, orderIndex: 1 },
  { id: 'c2', name: 'Exam', maxScore: 50, weight: 60, orderIndex: 2 },
];
/**
 * Whole-numbered bounds leave a gap between 79 and 80 that markGrade closes by rounding: 79.5 is
 * in neither band, rounds to 80 and earns '1'. Grade 'B' does not start with a number, so its
 * grade point is null.
 */
const bands: GradeBand[] = [
  { minScore: 80, maxScore: 100, grade: '1' },
  { minScore: 0, maxScore: 79, grade: 'B' },
];
/**
 * The order of this roster matters: expected id lists follow it, not the order in which marks or
 * edits are written in a case.
 */
const students = ['ama', 'kofi', 'esi', 'yaw', 'abena'].map((id) => ({ id, firstName: id, lastName: 'Mensah' }));

/**
 * By default a complete saved draft, so a submit picks it up without any edit. The updatedAt text
 * is built from the id so that a test can recognise it again as the row's draftVersion.
 */
const mark = (studentId: string, overrides: Partial<MarkRecord> = {}): MarkRecord => ({
  studentId,
  componentScores: { Classwork: 40, Exam: 30 },
  isAbsent: false,
  subjectRemarks: '',
  status: 'DRAFT',
  updatedAt: `v-${studentId}`,
  ...overrides,
});
/**
 * An edit carries the whole row as typed, with scores still as text. A component left out counts
 * as blank, so edit({}) stands for a row whose fields were all cleared.
 */
const edit = (scores: Record<string, string>, extra: Partial<RowFields> = {}): RowFields => ({
  scores,
  absent: false,
  remarks: '',
  ...extra,
});

function makeSheet(overrides: Partial<MarkSheetSnapshot> = {}): MarkSheetSnapshot {
  // Overrides replace whole fields and are not merged: a case that passes marks gets exactly those
  // marks. The default sheet is editable, with no marks, edits, errors or conflicts.
  return {
    paperId: 'paper-1',
    readOnly: false,
    students,
    marks: [],
    components,
    bands,
    rowEdits: {},
    rowErrors: {},
    conflictRows: [],
    ...overrides,
  };
}

const sentIds = (sheet: MarkSheetSnapshot, status: MarkSaveStatus) => {
  const plan = planMarkSave(sheet, status);
  // Returning the whole plan when it is not a send makes a failing comparison show the refusal and
  // its message instead of an empty list.
  return plan.kind === 'send' ? plan.rows.map((row) => row.studentId) : plan;
};

describe('planMarkSave: which rows go', () => {
  // Whether a row goes depends on its mark's status, its edit and the kind of save. In the
  // roster-order case, esi goes for her edit and yaw for his unedited draft, while kofi's
  // submitted mark stays behind because nobody edited it. In the remarks case, kofi's blanks count
  // as nothing entered since he has no mark, yet the same emptiness over ama's saved draft is a
  // real change and must be sent.
  it.each<[string, Partial<MarkSheetSnapshot>, MarkSaveStatus, string[]]>([
    ['a draft takes edited rows without a mark', { rowEdits: { esi: edit({ Exam: '20' }) } }, 'DRAFT', ['esi']],
    [
      'a draft takes edited rows with a draft mark',
      { marks: [mark('ama')], rowEdits: { ama: edit({ Exam: '20' }) } },
      'DRAFT',
      ['ama'],
    ],
    [
      'a submit takes edited rows and unedited saved drafts, in roster order',
      { marks: [mark('yaw'), mark('kofi', { status: 'SUBMITTED' })], rowEdits: { esi: edit({ Classwork: '1', Exam: '2' }) } },
      'SUBMITTED',
      ['esi', 'yaw'],
    ],
    [
      'a submit sends an edit of a submitted mark',
      { marks: [mark('kofi', { status: 'SUBMITTED' })], rowEdits: { kofi: edit({ Classwork: '1', Exam: '2' }) } },
      'SUBMITTED',
      ['kofi'],
    ],
    [
      'locked rows are never sent',
      {
        marks: [mark('ama', { status: 'MODERATED' }), mark('kofi', { status: 'PUBLISHED' })],
        rowEdits: { ama: edit({ Exam: '1' }), kofi: edit({ Exam: '1' }), esi: edit({ Exam: '1' }) },
      },
      'DRAFT',
      ['esi'],
    ],
    [
      'conflict rows are left out',
      { rowEdits: { ama: edit({ Exam: '1' }), kofi: edit({ Exam: '1' }) }, conflictRows: ['ama'] },
      'DRAFT',
      ['kofi'],
    ],
    [
      'an edit that only adds remarks to a student without a mark is sent',
      { rowEdits: { ama: edit({}, { remarks: 'Improving' }), kofi: edit({ Exam: ' ' }, { remarks: '  ' }) } },
      'DRAFT',
      ['ama'],
    ],
    ['an absent flag alone is sent', { rowEdits: { abena: edit({}, { absent: true }) } }, 'SUBMITTED', ['abena']],
    [
      'clearing every field of a saved draft is still sent',
      { marks: [mark('ama')], rowEdits: { ama: edit({}) } },
      'DRAFT',
      ['ama'],
    ],
  ])('%s', (_case, overrides, status, ids) => {
    expect(sentIds(makeSheet(overrides), status)).toEqual(ids);
  });

  // Having nothing to send is a refusal with a message but no row errors, so no row is flagged.
  // The wording differs between a draft and a submit.
  it.each<[string, Partial<MarkSheetSnapshot>, MarkSaveStatus, string]>([
    ['an untouched sheet', { marks: [mark('ama')] }, 'DRAFT', 'No new draft changes to save.'],
    ['edits with nothing entered', { rowEdits: { ama: edit({ Exam: '' }) } }, 'DRAFT', 'No new draft changes to save.'],
    ['nothing ready to submit', { marks: [mark('ama', { status: 'SUBMITTED' })] }, 'SUBMITTED', 'No marks ready to submit.'],
  ])('says so when nothing goes: %s', (_case, overrides, status, message) => {
    expect(planMarkSave(makeSheet(overrides), status)).toEqual({ kind: 'refused', rowErrors: {}, message });
  });

  it('does nothing on a read-only sheet', () => {
    // A read-only sheet yields a plan of its own kind without message or row errors, even though
    // an edit is waiting. Callers must handle it apart from a refusal.
    expect(planMarkSave(makeSheet({ readOnly: true, rowEdits: { ama: edit({ Exam: '1' }) } }), 'DRAFT')).toEqual({
      kind: 'ignored',
    });
  });
});

describe('planMarkSave: errors', () => {
  it('refuses the whole save over one bad score, keeping only conflict rows’ earlier errors', () => {
    // The comma makes '7,5' fail the plain decimal pattern, and that one row also holds back
    // kofi's valid 10. Of the earlier errors, esi's survives because she is still in conflictRows,
    // while yaw's is dropped.
    const plan = planMarkSave(
      makeSheet({
        rowEdits: { ama: edit({ Exam: '7,5' }), kofi: edit({ Exam: '10' }) },
        rowErrors: { esi: 'Someone else saved this row.', yaw: 'Old error' },
        conflictRows: ['esi'],
      }),
      'DRAFT',
    );
    expect(plan).toEqual({
      kind: 'refused',
      message: CHECK_ROWS_UNFILTERED_MESSAGE,
      rowErrors: { esi: 'Someone else saved this row.', ama: 'Enter a score between 0 and 50 for Exam.' },
    });
  });

  it.each<[boolean, string]>([
    [true, CHECK_ROWS_MESSAGE],
    [false, CHECK_ROWS_UNFILTERED_MESSAGE],
  ])('asks to clear the search only while searching (%p)', (searching, message) => {
    // 70 is above the Exam maximum of 50, so the plan is refused either way and just the wording
    // depends on the third argument. The test above leaves that argument out and gets the
    // unfiltered message, the same as passing false.
    const plan = planMarkSave(makeSheet({ rowEdits: { ama: edit({ Exam: '70' }) } }), 'DRAFT', searching);
    expect(plan).toMatchObject({ kind: 'refused', message });
  });

  it('refuses a submit that includes an incomplete saved draft', () => {
    // Neither row was edited; both are in the submit because they are saved drafts. ama has both
    // scores and gets no error, but kofi lacks Classwork, which is enough to refuse the whole
    // submit.
    const plan = planMarkSave(
      makeSheet({ marks: [mark('ama'), mark('kofi', { componentScores: { Exam: 30 } })] }),
      'SUBMITTED',
    );
    expect(plan).toEqual({ kind: 'refused', message: CHECK_ROWS_UNFILTERED_MESSAGE, rowErrors: { kofi: INCOMPLETE_ROW_MESSAGE } });
  });

  it('lets a draft keep an incomplete row', () => {
    // Exam alone is incomplete, the same state that blocks a submit, but a draft may be saved half
    // filled.
    expect(sentIds(makeSheet({ rowEdits: { ama: edit({ Exam: '30' }) } }), 'DRAFT')).toEqual(['ama']);
  });

  it('drops old errors of rows that are no longer conflicts once the save goes', () => {
    const plan = planMarkSave(
      makeSheet({ rowEdits: { ama: edit({ Exam: '1' }) }, rowErrors: { ama: 'Could not save this row.' } }),
      'DRAFT',
    );
    expect(plan).toMatchObject({ kind: 'send', rowErrors: {} });
  });
});

describe('planMarkSave: request rows', () => {
  // Hands back the first row only, so each sheet passed in should plan a single row. Throwing on
  // another plan kind gives a clear failure and lets the type checker see that rows exists.
  const rowFor = (sheet: MarkSheetSnapshot, status: MarkSaveStatus): MarkSaveRow => {
    const plan = planMarkSave(sheet, status);
    if (plan.kind !== 'send') throw new Error(`expected a send, got ${plan.kind}`);
    return plan.rows[0];
  };

  it('builds a graded draft row, keys in the documented order, with the saved draft’s version', () => {
    // Worked through: 50/50 × 40 = 40 and 45/50 × 60 = 54, together 94, which lies in the 80 to
    // 100 band and gives grade '1' with point 1. The remarks lose their outer spaces, and
    // draftVersion is the saved mark's updatedAt.
    const row = rowFor(
      makeSheet({ marks: [mark('ama')], rowEdits: { ama: edit({ Classwork: '50', Exam: '45' }, { remarks: '  Good work ' }) } }),
      'DRAFT',
    );
    // Key order needs its own check because toEqual ignores it. Object.keys returns such names in
    // the order they were added, so reordering the row builder's fields breaks this test.
    expect(Object.keys(row)).toEqual([
      'examSubjectId',
      'studentId',
      'componentScores',
      'totalScore',
      'percentage',
      'grade',
      'gradePoint',
      'isAbsent',
      'subjectRemarks',
      'status',
      'draftVersion',
    ]);
    expect(row).toEqual({
      examSubjectId: 'paper-1',
      studentId: 'ama',
      componentScores: { Classwork: 50, Exam: 45 },
      totalScore: 95,
      percentage: 94,
      grade: '1',
      gradePoint: 1,
      isAbsent: false,
      subjectRemarks: 'Good work',
      status: 'DRAFT',
      draftVersion: 'v-ama',
    });
  });

  // A null grade does not follow from the percentage: 36 and the absent student's 0 both lie in
  // the 'B' band, yet neither row may be graded. The untouched draft is scored from its saved
  // numbers, 40/50 × 40 + 30/50 × 60 = 68, which is a 'B' without a grade point.
  it.each<[string, Partial<MarkSheetSnapshot>, MarkSaveStatus, Partial<MarkSaveRow>]>([
    [
      'an incomplete draft has no grade and a new student no version',
      { rowEdits: { ama: edit({ Exam: '30' }) } },
      'DRAFT',
      { grade: null, gradePoint: null, percentage: 36, draftVersion: null },
    ],
    [
      'an absent student has no scores and no grade',
      { marks: [mark('ama')], rowEdits: { ama: edit({ Exam: '30' }, { absent: true }) } },
      'SUBMITTED',
      { componentScores: {}, totalScore: 0, percentage: 0, grade: null, gradePoint: null, isAbsent: true },
    ],
    [
      'an unedited saved draft is submitted from its saved fields',
      { marks: [mark('ama', { subjectRemarks: 'Kept' })] },
      'SUBMITTED',
      { componentScores: { Classwork: 40, Exam: 30 }, percentage: 68, grade: 'B', gradePoint: null, subjectRemarks: 'Kept' },
    ],
  ])('%s', (_case, overrides, status, expected) => {
    expect(rowFor(makeSheet(overrides), status)).toMatchObject(expected);
  });

  it('sends no draft version with a submit', () => {
    // The key itself must be missing from a submit. That differs from a draft for a student
    // without a mark, where draftVersion is present and null.
    expect(rowFor(makeSheet({ marks: [mark('ama')] }), 'SUBMITTED')).not.toHaveProperty('draftVersion');
  });

  it.each<[MarkSaveStatus, string]>([
    ['DRAFT', 'Saving 2 student marks…'],
    ['SUBMITTED', 'Submitting 2 student marks…'],
  ])('announces the %s of the rows', (status, message) => {
    const sheet = makeSheet({ rowEdits: { ama: edit({ Classwork: '1', Exam: '1' }), esi: edit({ Classwork: '2', Exam: '2' }) } });
    expect(planMarkSave(sheet, status)).toMatchObject({ kind: 'send', message });
  });
});

describe('sendMarkRows', () => {
  // Sending takes rows as they are, so these need no real scores; the student ids and their order
  // are what the tests below follow.
  const rows = students.map(
    (student): MarkSaveRow => ({
      examSubjectId: 'paper-1',
      studentId: student.id,
      componentScores: {},
      totalScore: 0,
      percentage: 0,
      grade: null,
      gradePoint: null,
      isAbsent: true,
      subjectRemarks: '',
      status: 'DRAFT',
      draftVersion: null,
    }),
  );
  // Passing undefined leaves the status property off the error altogether, which imitates a
  // failure that carries no HTTP status.
  const failure = (status: number | undefined, message = 'Refused by the portal.') =>
    Object.assign(new Error(message), status === undefined ? {} : { status });

  /** Answers each posted row from the table; rows without an entry succeed. */
  function run(answers: Record<string, Error>) {
    const posted: string[] = [];
    const saved: MarkRecord[] = [];
    const result = sendMarkRows(
      rows,
      async (row) => {
        // Recorded before the answer is looked up, so posted also lists attempts that fail,
        // whereas saved gets a record only after a successful answer.
        posted.push(row.studentId);
        const error = answers[row.studentId];
        if (error) throw error;
        return { studentId: row.studentId, status: 'DRAFT', updatedAt: 'new' };
      },
      (record) => saved.push(record),
    );
    // The promise is returned unawaited and both arrays fill while it runs, so a test must await
    // result before it reads posted or saved.
    return { result, posted, saved };
  }

  it('waits for each answer before sending the next row', async () => {
    const answers: Deferred<MarkRecord>[] = [];
    // The post function hands out promises that stay open until the test resolves them, so a
    // second entry in answers could appear early only if rows were sent in parallel.
    const sending = sendMarkRows(rows.slice(0, 2), () => {
      const answer = deferred<MarkRecord>();
      answers.push(answer);
      return answer.promise;
    }, () => undefined);
    await Promise.resolve();
    expect(answers).toHaveLength(1);
    answers[0].resolve({ studentId: 'ama' });
    // setImmediate fires after the queued promise callbacks have run, so the sender has time to
    // reach the second row however many awaits lie between.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answers).toHaveLength(2);
    answers[1].resolve({ studentId: 'kofi' });
    await expect(sending).resolves.toMatchObject({ savedStudentIds: ['ama', 'kofi'] });
  });

  it('marks a 409 as a conflict and goes on', async () => {
    // A conflict is listed both in rowErrors, for its text, and in conflictIds, which planMarkSave
    // expects in conflictRows to leave the row out. It does not count as waiting, since it was
    // sent and answered.
    const { result, posted, saved } = run({ kofi: failure(409, 'This row changed on another device.') });
    await expect(result).resolves.toEqual({
      savedStudentIds: ['ama', 'esi', 'yaw', 'abena'],
      rowErrors: { kofi: 'This row changed on another device.' },
      conflictIds: ['kofi'],
      waiting: 0,
    });
    expect(posted).toHaveLength(5);
    expect(saved.map((record) => record.studentId)).toEqual(['ama', 'esi', 'yaw', 'abena']);
  });

  // ama is saved and kofi fails, leaving three rows unsent. A refusal counts those 3 as waiting; a
  // broken connection adds kofi's row and makes it 4, and the summary then gives that number.
  it.each<[string, number | undefined, number, string]>([
    ['a 429', 429, 3, '1 of 5 saved. Remaining marks are still in the sheet.'],
    ['a 401', 401, 3, '1 of 5 saved. Remaining marks are still in the sheet.'],
    ['a failure without a status', undefined, 3, '1 of 5 saved. Remaining marks are still in the sheet.'],
    // On a dying link the failed row waits with the unsent ones.
    ['a network failure (0)', 0, 4, 'The connection failed. 1 of 5 saved; 4 waiting to be sent are still in the sheet.'],
    ['a time-out (408)', 408, 4, 'The connection failed. 1 of 5 saved; 4 waiting to be sent are still in the sheet.'],
  ])('stops the remaining rows after %s', async (_case, status, waiting, message) => {
    const { result, posted } = run({ kofi: failure(status) });
    const outcome = await result;
    expect(posted).toEqual(['ama', 'kofi']);
    expect(outcome.savedStudentIds).toEqual(['ama']);
    expect(outcome.waiting).toBe(waiting);
    expect(markSaveSummary('DRAFT', outcome.savedStudentIds.length, rows.length, outcome)).toBe(message);
  });

  it('reports each row before sending it, and stops after the current row when asked', async () => {
    const progress: string[] = [];
    let stop = false;
    const posted: string[] = [];
    const outcome = await sendMarkRows(
      rows,
      async (row) => {
        posted.push(row.studentId);
        // The stop is requested while kofi's row is under way. That row is still finished and
        // counted as saved, and the request takes effect before esi is announced, so progress ends
        // at 2 of 5 with 3 waiting.
        if (row.studentId === 'kofi') stop = true;
        return { studentId: row.studentId };
      },
      () => undefined,
      { onProgress: (at, count) => progress.push(markSaveProgress('DRAFT', at, count)), stopRequested: () => stop },
    );
    expect(progress).toEqual(['Saving 1 of 5…', 'Saving 2 of 5…']);
    expect(posted).toEqual(['ama', 'kofi']);
    expect(outcome).toMatchObject({ savedStudentIds: ['ama', 'kofi'], stopped: 'asked', waiting: 3 });
    // The status passed here differs from the rows' own, and the text for a stopped run mentions
    // neither drafts nor submitting.
    expect(markSaveSummary('SUBMITTED', 2, 5, outcome)).toBe('Stopped. 2 of 5 saved; 3 waiting to be sent are still in the sheet.');
  });

  it.each<[string, number]>([
    ['a server error', 500],
    ['a refusal', 422],
  ])('goes on after %s', async (_case, status) => {
    // These failures concern a single row: it gets an error but is no conflict, so a later save
    // may include it, and the other four are still posted.
    const { result, posted } = run({ ama: failure(status) });
    await expect(result).resolves.toMatchObject({ conflictIds: [], rowErrors: { ama: 'Refused by the portal.' } });
    expect(posted).toHaveLength(5);
  });

  it('falls back to a row message when the failure has none', async () => {
    // Two ways to have no usable text: an Error with an empty message, and a thrown object with
    // neither a prototype nor a message property. The sender must not assume that it catches an
    // Error.
    const { result } = run({ ama: failure(500, ''), kofi: Object.assign(Object.create(null), { status: 422 }) });
    await expect(result).resolves.toMatchObject({
      rowErrors: { ama: 'Could not save this row.', kofi: 'Could not save this row.' },
    });
  });
});

describe('draft edits over submitted marks', () => {
  const submitted = [mark('kofi', { status: 'SUBMITTED' })];
  it('are left out with a note on their row, and said in the message', () => {
    // Both students have an edit, but a draft save must not touch kofi's submitted mark. esi's row
    // still goes, and kofi's is counted and given a note rather than refusing the save.
    const sheet = makeSheet({ marks: submitted, rowEdits: { kofi: edit({ Exam: '20' }), esi: edit({ Exam: '5' }) } });
    expect(planMarkSave(sheet, 'DRAFT')).toMatchObject({
      kind: 'send',
      skippedSubmitted: 1,
      rowErrors: { kofi: ALREADY_SUBMITTED_MESSAGE },
    });
    // With kofi's edit alone nothing is left to send, so the plan turns into a refusal, and the
    // note on skipped rows follows the usual message.
    expect(planMarkSave(makeSheet({ marks: submitted, rowEdits: { kofi: edit({ Exam: '20' }) } }), 'DRAFT')).toMatchObject({
      kind: 'refused',
      message: 'No new draft changes to save. 1 edited row was not saved: already submitted marks change only with Submit marks.',
    });
  });
});

describe('after the save', () => {
  // The numbers are rows saved, rows planned and edits skipped over submitted marks. The success
  // wording needs saved to equal planned; skipped edits are outside both numbers and just add a
  // sentence. With 0 of 4 saved the text falls back to the partial count, even though nothing is
  // waiting.
  it.each<[MarkSaveStatus, number, number, number, string]>([
    ['DRAFT', 3, 3, 0, 'Draft saved for 3 students.'],
    ['DRAFT', 3, 3, 1, 'Draft saved for 3 students. 1 edited row was not saved: already submitted marks change only with Submit marks.'],
    ['DRAFT', 1, 1, 2, 'Draft saved for 1 students. 2 edited rows were not saved: already submitted marks change only with Submit marks.'],
    ['SUBMITTED', 2, 2, 0, 'Marks submitted for 2 students.'],
    ['SUBMITTED', 0, 4, 0, '0 of 4 saved. Remaining marks are still in the sheet.'],
  ])('%s with %i of %i saved and %i skipped says %j', (status, saved, count, skipped, message) => {
    expect(markSaveSummary(status, saved, count, { waiting: 0 }, skipped)).toBe(message);
  });

  // An undefined result means that sending goes on, as for 409 and 503, which affect one row. An
  // undefined status is the opposite case: a failure without a status stops the run as 'refused'.
  it.each<[number | undefined, string | undefined]>([
    [undefined, 'refused'],
    [401, 'refused'],
    [429, 'refused'],
    [0, 'link'],
    [408, 'link'],
    [409, undefined],
    [503, undefined],
  ])('status %p stops the sending: %p', (status, stop) => {
    expect(markSendingStop(status)).toBe(stop);
  });

  it('keeps only the edits of rows that were not saved', () => {
    const edits = { ama: edit({ Exam: '1' }), kofi: edit({ Exam: '2' }), esi: edit({ Exam: '3' }) };
    // Edits of saved rows are removed so that the next save does not send them again, while kofi's
    // unsaved typing stays in the sheet.
    expect(withoutEdits(edits, ['ama', 'esi'])).toEqual({ kofi: edits.kofi });
  });
});

describe('planMarkSave properties', () => {
  const ids = ['ama', 'kofi', 'esi', 'yaw', 'abena'];
  // Mixes blank, ordinary, exactly the maximum, one above it, a comma and a bare fraction. '51'
  // and '7,5' are refused by the score check; '.5' is accepted as a half.
  const scoreText = fc.constantFrom('', '10', '50', '51', '7,5', '.5');
  const anyEdit = fc.record({
    scores: fc.record({ Classwork: scoreText, Exam: scoreText }),
    absent: fc.boolean(),
    remarks: fc.constantFrom('', '  ', 'Good'),
  });
  // The score sets include empty and half-filled ones, so some submits are refused for incomplete
  // drafts and the statuses cover both locked kinds.
  const anyMark = (studentId: string): fc.Arbitrary<MarkRecord> =>
    fc.record({
      studentId: fc.constant(studentId),
      componentScores: fc.constantFrom<Record<string, number>>({}, { Classwork: 40 }, { Classwork: 40, Exam: 30 }),
      isAbsent: fc.boolean(),
      subjectRemarks: fc.constant(''),
      status: fc.constantFrom('DRAFT', 'SUBMITTED', 'MODERATED', 'PUBLISHED'),
      updatedAt: fc.constant(`v-${studentId}`),
    });
  // fc.subarray picks distinct ids in their original order, so a student has at most one mark.
  // Edits and conflicts are drawn independently of the marks, which lets a locked or conflicting
  // row carry an edit, the very mix the property is about.
  const anySheet = fc.record({
    marks: fc.subarray(ids).chain((withMarks) => fc.tuple(...withMarks.map(anyMark))),
    rowEdits: fc.dictionary(fc.constantFrom(...ids), anyEdit),
    conflictRows: fc.subarray(ids),
  });

  it('never sends locked or conflicting rows, nor a draft over a non-draft mark', () => {
    fc.assert(
      fc.property(anySheet, fc.constantFrom<MarkSaveStatus>('DRAFT', 'SUBMITTED'), (parts, status) => {
        const sheet = makeSheet({ ...parts, marks: [...parts.marks] });
        const plan = planMarkSave(sheet, status);
        // Runs whose plan sends nothing are discarded instead of counted as passes, and fast-check
        // draws others in their place. Generators that mostly produced refused sheets would
        // exhaust its limit on skipped runs and fail the test.
        fc.pre(plan.kind === 'send');
        if (plan.kind !== 'send') return;
        // Looking up a student without a mark gives undefined, which is why the draft check below
        // accepts undefined beside 'DRAFT'.
        const statusOf = new Map(sheet.marks.map((m) => [m.studentId, m.status]));
        for (const row of plan.rows) {
          expect(sheet.conflictRows).not.toContain(row.studentId);
          expect(['MODERATED', 'PUBLISHED']).not.toContain(statusOf.get(row.studentId));
          if (status === 'DRAFT') expect([undefined, 'DRAFT']).toContain(statusOf.get(row.studentId));
          expect(row.status).toBe(status);
        }
        // A plan that sends carries only the conflicts' errors and the notes on skipped submitted rows.
        const kept = ([id, message]: [string, string]) => sheet.conflictRows.includes(id) || message === ALREADY_SUBMITTED_MESSAGE;
        expect(Object.entries(plan.rowErrors).every(kept)).toBe(true);
      }),
    );
  });
});
