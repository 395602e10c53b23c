/*
 * Checks how the readers turn loosely shaped server answers into sheet data. Unusable entries
 * within a list are dropped or given a neutral value, while an answer whose outer shape is wrong
 * throws UnreadableAnswerError. The cases pass plain values straight to the readers, without
 * requests or drawing.
 */
import { UnreadableAnswerError } from '@/shared/fields';

import { readAssessmentComponents, readGradeBands, readMarkRecord, readPaperMarks, readRoster } from './mark-sheet-readers';

describe('mark sheet readers', () => {
  it('reads a roster, leaving out students without an id and repeats', () => {
    // One of four entries remains: the second has no id, the third repeats "a" and the last is no
    // record. The first "a" wins, so the name is kept. The admission number 7 is not a text and
    // reads as null.
    expect(readRoster([{ id: 'a', lastName: 'Mensah', admissionNumber: 7 }, { lastName: 'Nobody' }, { id: 'a' }, 'x'])).toEqual([
      { id: 'a', admissionNumber: null, lastName: 'Mensah', firstName: null, middleName: null },
    ]);
    // An object in place of the list must not pass for an empty roster.
    expect(() => readRoster({ students: [] })).toThrow(UnreadableAnswerError);
  });

  it.each<[string, unknown, { name: string; maxScore: number; weight: number }[]]>([
    ['sorted by order', { components: [{ name: 'B', maxScore: 10, weight: 50, orderIndex: 2 }, { name: 'A', maxScore: 5, weight: 50, orderIndex: 1 }] }, [
      { name: 'A', maxScore: 5, weight: 50 },
      { name: 'B', maxScore: 10, weight: 50 },
    ]],
    ['wrong-typed numbers kept as unusable', { components: [{ name: 'A', maxScore: '10', weight: null }] }, [{ name: 'A', maxScore: Number.NaN, weight: Number.NaN }]],
    ['a component without a name left out', { components: [{ maxScore: 10 }] }, []],
    ['a list that is not a list', { components: 'none' }, []],
  ])('reads components: %s', (_, answer, expected) => {
    // objectContaining leaves id and orderIndex out of the comparison, while the number and order
    // of components still count. NaN equals NaN here.
    expect(readAssessmentComponents(answer)).toEqual(expected.map((c) => expect.objectContaining(c)));
  });

  it('refuses a components answer that is nothing', () => {
    expect(() => readAssessmentComponents(null)).toThrow(UnreadableAnswerError);
  });

  it('keeps band bounds that are numbers or texts, and marks others as unreadable', () => {
    // A missing bound and an object both become NaN, and the numeric grade 2 becomes an empty
    // text.
    expect(readGradeBands({ bands: [{ minScore: '80', maxScore: 100, grade: '1' }, { minScore: {}, grade: 2 }] })).toEqual([
      { minScore: '80', maxScore: 100, grade: '1' },
      { minScore: Number.NaN, maxScore: Number.NaN, grade: '' },
    ]);
  });

  it('reads marks of the paper only, with numeric scores only', () => {
    // The second record names another paper and the third has no student, so both are dropped. The
    // text score "5" goes too, but its record stays.
    const marks = readPaperMarks(
      [
        { studentId: 's1', componentScores: { Exam: 40, Oral: '5' }, status: 'DRAFT', updatedAt: 'v1', examSubjectId: 'p1' },
        { studentId: 's2', examSubjectId: 'p2' },
        { componentScores: {} },
      ],
      'p1',
    );
    expect(marks).toEqual([
      { studentId: 's1', componentScores: { Exam: 40 }, isAbsent: false, subjectRemarks: '', status: 'DRAFT', updatedAt: 'v1' },
    ]);
  });

  it('names the saving student when a save answer leaves it out', () => {
    expect(readMarkRecord({ status: 'DRAFT' }, 's9')).toMatchObject({ studentId: 's9', status: 'DRAFT' });
  });
});
