/*
 * Pins down how the parent readers treat incomplete or wrongly typed answers. An answer of the
 * wrong overall shape throws UnreadableAnswerError, while a bad field inside a readable answer
 * falls back to a stated value. The cases centre on values that are easily confused: zero, null,
 * absent and unreadable.
 */
import {
  readChildDetail,
  readChildHome,
  readExamResult,
  readHomeworkAssignment,
  readPublishedExams,
} from './parent-readers';
import { UnreadableAnswerError } from '@/shared/fields';

describe('readChildDetail', () => {
  it.each<[unknown, string | null]>([
    [{ id: 'stu-1', displayName: 'Ama' }, 'Ama'],
    [{ displayName: 'Ama' }, 'Ama'],
    // Another child's record is never shown under this child's route.
    [{ id: 'stu-2', displayName: 'Yaw' }, null],
  ])('reads %p for stu-1 as %p', (answer, name) => {
    // An answer without an id is accepted, since only a differing id proves it is another child's.
    // A null result is folded to null so that both outcomes fit one comparison.
    expect(readChildDetail(answer, 'stu-1')?.displayName ?? null).toBe(name);
  });

  // Not every entry in this table is an array, so Jest passes each entry as a single argument and
  // the list case arrives whole.
  it.each([null, undefined, [{ id: 'stu-1' }], ''])('refuses %p as unreadable', (answer) => {
    expect(() => readChildDetail(answer, 'stu-1')).toThrow(UnreadableAnswerError);
  });
});

// An absent balance reads as 0, but null or '5000' reads as NaN, so an unreadable debt is never
// shown as nothing owed. A percentage of 0 stays 0 and is not mistaken for a missing result. An
// event needs a text title, while its date passes through unparsed.
describe('readChildHome', () => {
  it.each<[unknown, Partial<ReturnType<typeof readChildHome>>]>([
    [{}, { outstandingBalance: 0, pendingHomework: 0, recentPercentage: null, upcomingEvent: undefined }],
    [{ outstandingBalance: null }, { outstandingBalance: Number.NaN }],
    [{ outstandingBalance: '5000', pendingHomework: 2.5 }, { outstandingBalance: Number.NaN, pendingHomework: 0 }],
    [{ recentResult: { percentage: 0 } }, { recentPercentage: 0 }],
    [{ recentResult: null }, { recentPercentage: null }],
    [{ upcomingEvent: { title: 'Sports day', startDate: 'soon' } }, { upcomingEvent: { title: 'Sports day', startDate: 'soon' } }],
    [{ upcomingEvent: { startDate: '2026-01-01' }, announcement: { title: 3 } }, { upcomingEvent: undefined, announcement: undefined }],
  ])('reads %p', (answer, expected) => {
    expect(readChildHome(answer)).toMatchObject(expected);
  });
});

// Whether work was submitted depends on submittedAt alone, and a score of 0 is kept as a real
// score. The text '9' is not converted to a number.
describe('homework and results', () => {
  it.each<[unknown, { submitted: boolean; score: number | null } | undefined]>([
    [undefined, undefined],
    [{ submittedAt: '2026-01-02T10:00:00Z', score: 0 }, { submitted: true, score: 0 }],
    [{ submittedAt: null, score: '9' }, { submitted: false, score: null }],
  ])('reads the submission %p as %p', (submission, expected) => {
    expect(readHomeworkAssignment({ title: 'Essay', submission })?.submission).toEqual(expected);
  });

  it('reads the exams as a plain list, not an items wrapper', () => {
    expect(readPublishedExams([{ id: 'e1', name: 'Mid-term', publishedAt: null }])).toEqual([
      { id: 'e1', name: 'Mid-term', publishedAt: undefined },
    ]);
    // The wrapped form must throw; reading it as an empty list would tell the parent that no exams
    // were published.
    expect(() => readPublishedExams({ items: [{ id: 'e1' }] })).toThrow(UnreadableAnswerError);
  });

  // An absent aggregate stays undefined, while one sent with a null average stays an object, so a
  // screen can tell the two apart. Marks that are not a list become an empty list.
  it('keeps an absent aggregate and ranking apart from null values', () => {
    expect(readExamResult({ marks: 'none' })).toMatchObject({ aggregate: undefined, ranking: undefined, marks: [] });
    expect(readExamResult({ aggregate: { average: null }, ranking: { position: 3 } })).toMatchObject({
      aggregate: { average: null },
      ranking: { position: 3, totalStudents: null },
    });
  });
});
