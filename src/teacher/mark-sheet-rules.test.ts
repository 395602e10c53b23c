/*
 * Exercises the mark sheet's row rules as plain functions on small literal data, with no rendering
 * and no server. Most groups are tables in which one line is one case, so a new edge case is
 * usually one more line. Together they follow a row from being found by the search, through the
 * fields it shows and the record that replaces it after a save, to whether it can be edited and
 * where the cursor goes next.
 */
import type { MarkRecord } from './mark-rules';
import {
  applySavedMark,
  currentFields,
  filterSheetStudents,
  isRowDisabled,
  marksByStudent,
  nextScoreField,
  problemStudentIds,
  savedFields,
  type SheetStudent,
} from './mark-sheet-rules';

/**
 * The three students differ on purpose: a middle name, a null admission number, and a last name
 * with spaces around it.
 */
const roster: SheetStudent[] = [
  { id: 'a', lastName: 'Mensah', firstName: 'Ama', middleName: 'Serwaa', admissionNumber: 'GH-001' },
  { id: 'b', lastName: 'Owusu', firstName: 'Kofi', admissionNumber: null },
  { id: 'c', lastName: ' Asante ', firstName: 'Esi', admissionNumber: 'GH-103' },
];

describe('filterSheetStudents', () => {
  // All words of a search must fit the same student: 'owusu ama' fits two students in part and so
  // finds nobody. The 'null' and 'undefined' cases make sure a lacking middle name or admission
  // number does not enter the searched text as a word.
  it.each<[string, string[]]>([
    ['', ['a', 'b', 'c']],
    ['   ', ['a', 'b', 'c']],
    ['mensah', ['a']],
    ['AMA', ['a']],
    ['mensah, ama', ['a']],
    ['ama  serwaa', ['a']],
    ['owusu ama', []],
    ['gh-1', ['c']],
    ['gh', ['a', 'c']],
    ['asante, esi gh-103', ['c']],
    ['null', []],
    ['undefined', []],
  ])('%j finds %j', (search, ids) => {
    expect(filterSheetStudents(roster, search).map((student) => student.id)).toEqual(ids);
  });
});

describe('savedFields', () => {
  // A score of 0 must come out as '0', since an empty field would read as not entered. Null fields
  // must give the same blank row as no mark at all.
  it.each<[string, MarkRecord | undefined, ReturnType<typeof savedFields>]>([
    ['no mark', undefined, { scores: {}, absent: false, remarks: '' }],
    [
      'scores as texts',
      { studentId: 'a', componentScores: { Exam: 30.5, Classwork: 0 }, isAbsent: false, subjectRemarks: 'Good' },
      { scores: { Exam: '30.5', Classwork: '0' }, absent: false, remarks: 'Good' },
    ],
    [
      'missing fields',
      { studentId: 'a', componentScores: null, isAbsent: null, subjectRemarks: null },
      { scores: {}, absent: false, remarks: '' },
    ],
    ['absent', { studentId: 'a', isAbsent: true }, { scores: {}, absent: true, remarks: '' }],
  ])('%s', (_case, mark, fields) => {
    expect(savedFields(mark)).toEqual(fields);
  });

  it('prefers the row edit to the saved mark', () => {
    const edit = { scores: { Exam: '1' }, absent: false, remarks: '' };
    const mark: MarkRecord = { studentId: 'a', componentScores: { Exam: 9 } };
    // The identity check shows that the edit is returned whole and not merged with the mark, so a
    // remark the teacher emptied stays empty.
    expect(currentFields('a', { a: edit }, mark)).toBe(edit);
    expect(currentFields('b', { a: edit }, mark).scores).toEqual({ Exam: '9' });
  });
});

describe('marks after a save', () => {
  it('replaces every record of the student with the answered one, at the end', () => {
    // Student a is there twice, so a replacement that dropped just the first match would leave v0
    // behind.
    const marks: MarkRecord[] = [
      { studentId: 'a', updatedAt: 'v1' },
      { studentId: 'b', updatedAt: 'v1' },
      { studentId: 'a', updatedAt: 'v0' },
    ];
    const saved: MarkRecord = { studentId: 'a', updatedAt: 'v2' };
    const next = applySavedMark(marks, saved);
    expect(next).toEqual([{ studentId: 'b', updatedAt: 'v1' }, saved]);
    expect(marksByStudent(next).get('a')).toBe(saved);
    expect(applySavedMark(undefined, saved)).toEqual([saved]);
  });
});

describe('isRowDisabled', () => {
  type RowState = Parameters<typeof isRowDisabled>[0];
  // Nothing blocks this base row, and each later case overrides one field, so a true result can
  // come from that field alone.
  const open: RowState = { readOnly: false, mark: undefined, busy: false, conflict: false };
  it.each<[string, Partial<RowState>, boolean]>([
    ['an open row', {}, false],
    ['a read-only sheet', { readOnly: true }, true],
    ['a moderated mark', { mark: { studentId: 'a', status: 'MODERATED' } }, true],
    ['a published mark', { mark: { studentId: 'a', status: 'PUBLISHED' } }, true],
    ['a submitted mark', { mark: { studentId: 'a', status: 'SUBMITTED' } }, false],
    ['a busy sheet', { busy: true }, true],
    ['a conflict row', { conflict: true }, true],
  ])('%s', (_case, overrides, disabled) => {
    expect(isRowDisabled({ ...open, ...overrides })).toBe(disabled);
  });
});

describe('moving to the next score field', () => {
  const shown = ['a', 'b', 'c'];
  // Student b stands for a row that takes no scores. From a's Exam, the last component, the search
  // for a place passes b and lands on c's Classwork.
  const takesScores = (id: string) => id !== 'b';
  it.each<[string, readonly string[], { studentId: string; component: string }, { studentId: string; component: string } | undefined]>([
    ['the next component of the row', ['Classwork', 'Exam'], { studentId: 'a', component: 'Classwork' }, { studentId: 'a', component: 'Exam' }],
    ['past an absent or locked row, the next row’s first', ['Classwork', 'Exam'], { studentId: 'a', component: 'Exam' }, { studentId: 'c', component: 'Classwork' }],
    ['nothing after the last field', ['Classwork', 'Exam'], { studentId: 'c', component: 'Exam' }, undefined],
    ['nothing without components', [], { studentId: 'a', component: 'Exam' }, undefined],
  ])('%s', (_case, components, from, to) => {
    expect(nextScoreField(shown, components, takesScores, from)).toEqual(to);
  });
});

it('counts refused and conflicting rows as rows with problems, never a valid edit', () => {
  const edit = { scores: {}, absent: false, remarks: '' };
  const components = [{ id: 'c1', name: 'Test', maxScore: 30, weight: 100, orderIndex: 1 }];
  // 31 is over the maximum of 30, so d counts as a problem without any server error; 21 is within
  // range, which keeps a out of the result.
  const refusedEdit = { ...edit, absent: false, scores: { Test: '31' } };
  const validEdit = { ...edit, absent: false, scores: { Test: '21' } };
  const rowEdits = { a: validEdit, d: refusedEdit };
  expect([...problemStudentIds({ rowEdits, rowErrors: { b: 'Refused.' }, conflictRows: ['c'], components })].sort()).toEqual(['b', 'c', 'd']);
});
