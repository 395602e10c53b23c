/*
 * Checks the rules for kept work as plain functions, with no rendering and no storage. Values of
 * doubtful shape go into the readers, which must return a well-formed result or nothing. Other
 * tables compare a stored mark with a sent row and check the wording of the restore and waiting
 * lines. Small builders supply valid defaults, so a case states little more than what sets it
 * apart.
 */
import type { MarkRecord } from '../mark-rules';
import type { MarkSaveRow } from '../mark-save-rules';
import {
  keptKeys,
  keyIds,
  markHoldsRow,
  readKeptAttendance,
  readKeptChatDraft,
  readKeptMarks,
  restoredLine,
  waitingWorkLines,
} from './kept-work-rules';

/**
 * Agrees with the default mark below on scores, absence, remark and status, the four things
 * markHoldsRow compares. The total, percentage and grade play no part in the result.
 */
const row = (overrides: Partial<MarkSaveRow> = {}): MarkSaveRow => ({
  examSubjectId: 'p1',
  studentId: 'st1',
  componentScores: { Test: 21 },
  totalScore: 21,
  percentage: 70,
  grade: null,
  gradePoint: null,
  isAbsent: false,
  subjectRemarks: 'Good',
  status: 'DRAFT',
  ...overrides,
});
const mark = (overrides: Partial<MarkRecord> = {}): MarkRecord => ({
  studentId: 'st1',
  componentScores: { Test: 21 },
  isAbsent: false,
  subjectRemarks: 'Good',
  status: 'DRAFT',
  updatedAt: 'v2',
  ...overrides,
});

describe('markHoldsRow', () => {
  // Status matters in one direction: a stored SUBMITTED mark satisfies a draft row, but a stored
  // draft does not satisfy a submit. Component names from both sides are compared, so an extra
  // Exam score of 1 meets undefined and fails.
  it.each<[string, MarkRecord | undefined, Partial<MarkSaveRow>, boolean]>([
    ['the same draft', mark(), {}, true],
    ['the same remark with spaces around it', mark({ subjectRemarks: ' Good ' }), {}, true],
    ['a submitted mark for a draft', mark({ status: 'SUBMITTED' }), {}, true],
    ['a draft for a submit', mark(), { status: 'SUBMITTED' }, false],
    ['another score', mark({ componentScores: { Test: 20 } }), {}, false],
    ['one more component', mark({ componentScores: { Test: 21, Exam: 1 } }), {}, false],
    ['another absent flag', mark({ isAbsent: true }), {}, false],
    ['no mark at all', undefined, {}, false],
  ])('%s', (_, stored, sent, holds) => {
    expect(markHoldsRow(stored, row(sent))).toBe(holds);
  });
});

describe('kept work read back', () => {
  it('keeps only the rows whose fields read, and their versions when they are texts', () => {
    // One bad score, the number 3, is dropped from st1 without losing the row. In st2 the text
    // 'no' is not a boolean, so the whole row goes. For st3 the missing scores become an empty map
    // and the numeric version 4 becomes null.
    expect(
      readKeptMarks({
        rows: {
          st1: { fields: { scores: { Test: '7', Bad: 3 }, absent: false, remarks: '' }, version: 'v1', status: 'DRAFT' },
          st2: { fields: { scores: {}, absent: 'no', remarks: '' } },
          st3: { fields: { absent: true, remarks: 'x' }, version: 4 },
        },
      }),
    ).toEqual({
      st1: { fields: { scores: { Test: '7' }, absent: false, remarks: '' }, version: 'v1', status: 'DRAFT' },
      st3: { fields: { scores: {}, absent: true, remarks: 'x' }, version: null, status: null },
    });
    expect(readKeptMarks('garbage')).toEqual({});
  });

  // In the first case the unknown status is skipped, which leaves an empty list, and an empty list
  // reads as nothing kept.
  it.each([
    ['a status none of the five', { mode: 'daily', classId: 'c1', statuses: [['st1', 'GONE']] }],
    ['no class', { mode: 'daily', statuses: [['st1', 'LATE']] }],
    ['an unknown mode', { mode: 'weekly', classId: 'c1', statuses: [['st1', 'LATE']] }],
  ])('drops kept attendance with %s', (_, value) => {
    expect(readKeptAttendance(value)).toBeUndefined();
  });

  it('reads the two ids back from a key, whatever they hold', () => {
    // The colon and the quote would break a key split on separators; JSON quoting lets both ids
    // come back unchanged.
    expect(keyIds(keptKeys.marks('e:1', 'p"2'), keptKeys.marksPrefix)).toEqual(['e:1', 'p"2']);
    expect(keyIds(keptKeys.record('remarks', 'e1', 's1'), keptKeys.marksPrefix)).toBeUndefined();
    expect(keyIds('marks:["only one"]', keptKeys.marksPrefix)).toBeUndefined();
  });
});

describe('readKeptChatDraft', () => {
  // Trimming only decides whether there is a message at all; the text comes back with its outer
  // spaces.
  it.each<[unknown, string | undefined]>([
    [{ text: '  Half day on Friday ' }, '  Half day on Friday '],
    [{ text: '   ' }, undefined],
    [{ text: 42 }, undefined],
    ['Half day on Friday', undefined],
    [null, undefined],
  ])('reads %j as %p', (value, text) => {
    expect(readKeptChatDraft(value)?.text).toBe(text);
  });
});

describe('restoredLine', () => {
  // Months count from 0, so 11 is December. The date is built in local time, which makes 10:42 the
  // expected text in any time zone.
  const at = new Date(2026, 11, 25, 10, 42).getTime();
  it.each<[number, Parameters<typeof restoredLine>[1], number, string]>([
    [12, 'mark', at + 60_000, 'Restored 12 unsaved marks from 10:42.'],
    [1, 'mark', at, 'Restored 1 unsaved mark from 10:42.'],
    [3, 'attendance status', at, 'Restored 3 unsaved attendance statuses from 10:42.'],
  ])('%s %s', (count, noun, now, line) => {
    expect(restoredLine(count, noun, at, now)).toBe(line);
  });

  it('names the day when the work was kept on another one', () => {
    expect(restoredLine(2, 'rating', at, at + 24 * 60 * 60 * 1000)).toMatch(/^Restored 2 unsaved ratings from 25 Dec 2026, 10:42/);
  });
});

describe('waitingWorkLines', () => {
  // The count also forms the paper id, so marks(2) and marks(3) get different keys and add up to
  // 5. An absent row with no scores is still a valid row and is counted.
  const marks = (count: number) => ({
    key: keptKeys.marks('e1', `p${count}`),
    value: { rows: Object.fromEntries(Array.from({ length: count }, (_, i) => [`st${i}`, { fields: { scores: {}, absent: true, remarks: '' }, version: null, status: null }])) },
  });
  // An empty value is enough, since remarks are counted by their key and the value is not read.
  const remark = (studentId: string) => ({ key: keptKeys.record('remarks', 'e1', studentId), value: {} });
  // The expected texts are compared in order: attendance, homework, marks, then remarks. In the
  // last case two marks are kept, yet no line appears because canViewExams is false.
  it.each<[string, Parameters<typeof waitingWorkLines>[0], string[]]>([
    ['nothing', { pendingStatuses: 0, homeworkDraft: false, kept: [], canViewExams: true }, []],
    [
      'everything, marks summed over papers',
      { pendingStatuses: 1, homeworkDraft: true, kept: [marks(2), marks(3), remark('a'), remark('b')], canViewExams: true },
      ['1 attendance status not saved', 'A homework draft not published', '5 unsaved marks', '2 unsaved report-card remarks'],
    ],
    ['examination work without the right to open it', { pendingStatuses: 0, homeworkDraft: false, kept: [marks(2)], canViewExams: false }, []],
  ])('%s', (_name, input, texts) => {
    expect(waitingWorkLines(input).map((line) => line.text)).toEqual(texts);
  });
});
