/*
 * Checks how a paper's schedule is resolved, sorted and written out. `paperSchedule` merges slot
 * and paper, `examSchedulePapers` applies it across exams, and `scheduledPaperCard` turns the
 * result into text; `examPaperLine` is a separate path that takes no slots.
 */
import { testTypeChoices } from '../exam-labels';
import { examPaperLine, examSchedulePapers, paperSchedule, scheduledPaperCard, type PaperSchedule } from './paper-schedule';
import { makeExam, makePaper } from '../testing/builders';
import type { ExamPaper, ExamScheduleSlot } from '../teacher-types';

/**
 * The subject matches the one `makePaper` gives by default, so an unchanged slot applies to an
 * unchanged paper. The date is a full timestamp to show that it is cut to its day.
 */
const slot = (overrides: Partial<ExamScheduleSlot> = {}): ExamScheduleSlot => ({
  subjectId: 'math',
  date: '2027-03-10T00:00:00.000Z',
  startTime: '09:00',
  endTime: '11:00',
  venue: 'Hall A',
  ...overrides,
});

describe('paperSchedule', () => {
  const paper = makePaper({ date: '2027-03-01T08:00:00Z', startTime: '08:30' });

  // The fallback works field by field, and only date and start time have one: a paper never
  // supplies an end time or a venue. Empty strings count as absent, just like null.
  it.each<[string, ExamPaper, ExamScheduleSlot[] | null | undefined, PaperSchedule]>([
    [
      'a slot gives date, times and venue',
      paper,
      [slot()],
      { date: '2027-03-10', startTime: '09:00', endTime: '11:00', venue: 'Hall A' },
    ],
    [
      'without a slot the paper gives its date and start only',
      paper,
      undefined,
      { date: '2027-03-01', startTime: '08:30', endTime: undefined, venue: undefined },
    ],
    [
      'a slot of another subject does not count',
      paper,
      [slot({ subjectId: 'english' })],
      { date: '2027-03-01', startTime: '08:30', endTime: undefined, venue: undefined },
    ],
    [
      'the first matching slot wins',
      paper,
      [slot({ subjectId: 'english' }), slot({ venue: 'Room 1' }), slot({ venue: 'Room 2' })],
      { date: '2027-03-10', startTime: '09:00', endTime: '11:00', venue: 'Room 1' },
    ],
    [
      'empty slot fields fall back to the paper',
      paper,
      [slot({ date: '', startTime: '', endTime: '', venue: '' })],
      { date: '2027-03-01', startTime: '08:30', endTime: undefined, venue: undefined },
    ],
    [
      'a slot without times keeps its date and venue',
      makePaper(),
      [slot({ startTime: null, endTime: null })],
      { date: '2027-03-10', startTime: undefined, endTime: undefined, venue: 'Hall A' },
    ],
    [
      'nothing known',
      makePaper({ date: '', startTime: '' }),
      null,
      { date: undefined, startTime: undefined, endTime: undefined, venue: undefined },
    ],
  ])('%s', (_case, thePaper, slots, schedule) => {
    // `toEqual` treats an undefined property as a missing one, so the undefined entries in the
    // table are there for the reader.
    expect(paperSchedule(thePaper, slots)).toEqual(schedule);
  });
});

describe('examSchedulePapers', () => {
  const mid = makeExam({
    id: 'mid',
    name: 'Mid-term',
    policySnapshot: { testTypeId: 'tt-mid' },
    examSubjects: [
      makePaper({ id: 'undated', subjectId: 'art' }),
      makePaper({ id: 'timed', subjectId: 'math', date: '2027-03-10', startTime: '10:00' }),
      makePaper({ id: 'early-day', subjectId: 'eng', date: '2027-03-09', startTime: '14:00' }),
    ],
  });
  // One date is a timestamp and the other a bare day. Both must be cut to ten characters to tie,
  // or the untimed paper would sort after the timed ones.
  const classTest = makeExam({
    id: 'class',
    name: 'Class test',
    examSubjects: [
      makePaper({ id: 'untimed', subjectId: 'sci', date: '2027-03-10T00:00:00Z' }),
      makePaper({ id: 'same-time', subjectId: 'math', date: '2027-03-10', startTime: '10:00' }),
    ],
  });
  const empty = makeExam({ id: 'empty', name: 'Empty', examSubjects: [] });

  // On March 10 the untimed paper leads, since a missing start compares as ''. The two 10:00
  // papers tie, and "Class test" goes before "Mid-term" by exam name. The filter 'unassigned'
  // selects exams without a test type.
  it.each<[string, string[]]>([
    ['', ['early-day', 'untimed', 'same-time', 'timed', 'undated']],
    ['tt-mid', ['early-day', 'timed', 'undated']],
    ['unassigned', ['untimed', 'same-time']],
    ['tt-none', []],
  ])('the filter %j orders the papers %j', (filter, ids) => {
    expect(examSchedulePapers([mid, classTest, empty], filter).map((item) => item.paper.id)).toEqual(ids);
  });

  it('describes a paper card', () => {
    const choices = testTypeChoices([mid, classTest], [{ id: 'tt-mid', name: 'Mid-term tests' }]);
    const labels = {
      sectionLabel: (id: string) => (id === 's1' ? 'JHS 1A' : undefined),
      subjectLabel: (id: string) => (id === 'math' ? 'Mathematics' : undefined),
      testTypeChoices: choices,
    };
    // Takes the fourth and fifth papers of the order pinned above, so a change to the sorting
    // breaks this test too.
    const [, , , timed, undated] = examSchedulePapers([mid, classTest], '');
    expect(scheduledPaperCard(timed, labels)).toEqual({
      heading: 'Mathematics',
      exam: 'Mid-term · JHS 1A',
      testType: 'Mid-term tests',
      when: '2027-03-10 · 10:00',
    });
    // The art paper has no label in `labels`, so the heading falls back to a general one.
    expect(scheduledPaperCard(undated, labels)).toMatchObject({ heading: 'Exam paper', when: 'Date pending' });
  });

  // Absent parts take their separators with them: an end time alone is written as "11:00", without
  // a leading dash.
  it.each<[PaperSchedule, string]>([
    [{ date: '2027-03-10', startTime: '09:00', endTime: '11:00', venue: 'Hall A' }, '2027-03-10 · 09:00–11:00 · Hall A'],
    [{ date: undefined, startTime: undefined, endTime: '11:00', venue: undefined }, 'Date pending · 11:00'],
    [{ date: '2027-03-10', startTime: undefined, endTime: undefined, venue: 'Hall A' }, '2027-03-10 · Hall A'],
  ])('writes the schedule %j as %j', (schedule, when) => {
    // The schedule is handed over ready-made, so `paperSchedule` plays no part in these rows.
    const item = { exam: mid, paper: makePaper(), schedule };
    const labels = { sectionLabel: () => undefined, subjectLabel: () => undefined, testTypeChoices: [] };
    expect(scheduledPaperCard(item, labels).when).toBe(when);
  });
});

describe('examPaperLine', () => {
  // A missing date is spelled out as pending, whereas a missing start time simply ends the line
  // earlier.
  it.each<[ExamPaper, string]>([
    [makePaper({ subject: { name: 'Science' }, date: '2027-03-10T08:00:00Z', startTime: '08:00' }), 'Science · 2027-03-10 · 08:00'],
    [makePaper({ subject: null, date: '2027-03-10' }), 'Paper · 2027-03-10'],
    [makePaper({ subject: { name: 'Science' } }), 'Science · Date pending'],
  ])('%j reads %j', (paper, line) => {
    expect(examPaperLine(paper)).toBe(line);
  });
});
