/*
 * Checks the homework rules directly, without rendering a screen: the body that is sent, the
 * subjects a class offers, the line shown for each homework and the refusal of past due dates.
 * Time zones get the most care, since a due date must read as the same day on every phone tested.
 */
import { makeContext } from '../testing/builders';
import { DUE_DATE_PAST, homeworkBody, homeworkDueDateProblem, homeworkLine, homeworkSubjects, type HomeworkInput } from './homework-rules';

/**
 * A complete, valid input with padded texts. Tests override one field at a time, so a refusal can
 * only come from that field.
 */
const input = (overrides: Partial<HomeworkInput> = {}): HomeworkInput => ({
  classId: 's1',
  subjectId: 'math',
  title: ' Fractions ',
  instructions: ' Exercise 4B \n',
  dueDate: '2026-10-02',
  ...overrides,
});

describe('homeworkBody', () => {
  it('trims the texts and sends the due day one minute before midnight UTC', () => {
    expect(homeworkBody(input())).toEqual({
      sectionId: 's1',
      subjectId: 'math',
      title: 'Fractions',
      description: 'Exercise 4B',
      dueDate: '2026-10-02T23:59:00Z',
    });
  });

  it.each([
    ['no class', { classId: '' }],
    ['no subject', { subjectId: '' }],
    ['a blank title', { title: '   ' }],
    ['blank instructions', { instructions: '\n' }],
    ['a due date without leading zeros', { dueDate: '2026-1-2' }],
    ['a due date with a time', { dueDate: '2026-10-02T10:00' }],
  ])('sends nothing with %s', (_name, overrides) => {
    expect(homeworkBody(input(overrides))).toBeUndefined();
  });
});

describe('homeworkSubjects', () => {
  // The class belongs to y2025, so Mathematics matches by year, English falls out with y2026, and
  // RME stays because an empty year fits any class year.
  const context = makeContext({
    sections: [{ id: 'old', label: 'Basic 3A', academicYearId: 'y2025', classLevelId: 'b3' }],
    subjects: [
      { id: 'math', name: 'Mathematics' },
      { id: 'eng', name: 'English' },
      { id: 'rme', name: 'RME' },
    ],
    assignments: [
      { sectionId: 'old', subjectId: 'math', academicYearId: 'y2025' },
      { sectionId: 'old', subjectId: 'eng', academicYearId: 'y2026' },
      { sectionId: 'old', subjectId: 'rme', academicYearId: '' },
    ],
  });

  it('offers the subjects of the class’s own year or of no year', () => {
    expect(homeworkSubjects(context, 'old').map((s) => s.id)).toEqual(['math', 'rme']);
  });

  it('offers nothing for a class the context does not name', () => {
    expect(homeworkSubjects(context, 'gone')).toEqual([]);
  });
});

describe('homeworkLine', () => {
  // Taken before any spy is set, because the mock builds its formatters with it and would
  // otherwise call itself.
  const RealDateTimeFormat = Intl.DateTimeFormat;
  afterEach(() => jest.restoreAllMocks());

  /** The line as a phone in `zone` shows it: formatters that name no zone use that one. */
  function lineIn(zone: string, dueDate: string): string {
    // The zone comes before the spread options, so a formatter that names its own timeZone keeps
    // it.
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation((locale, options) => new RealDateTimeFormat(locale, { timeZone: zone, ...options }));
    let line = '';
    // The shared formatters are made once per module; each zone gets its own.
    jest.isolateModules(() => {
      // Loaded only after the spy is in place, so formatters made while the module loads also get
      // the test's zone.
      line = (require('./homework-rules') as { homeworkLine: typeof homeworkLine }).homeworkLine('Exercise 4B', dueDate);
    });
    return line;
  }

  // The zones lie on both sides of UTC. In Kiritimati, at UTC+14, 23:59Z on 2 October is already
  // 13:59 on 3 October; in Pago Pago, at UTC-11, a bare date read as UTC midnight would fall on 1
  // October.
  it.each([
    'UTC',
    'Africa/Accra',
    'Africa/Lagos',
    'Africa/Nairobi',
    'Asia/Kolkata',
    'Pacific/Kiritimati',
    'America/New_York',
    'Pacific/Pago_Pago',
  ])('shows the day the teacher chose on a phone in %s', (zone) => {
    expect(lineIn(zone, '2026-10-02T23:59:00Z')).toBe('Exercise 4B · Due 2 Oct 2026');
    expect(lineIn(zone, '2026-10-02')).toBe('Exercise 4B · Due 2 Oct 2026');
  });

  it('says so when the due date is unreadable', () => {
    expect(homeworkLine('Exercise 4B', 'next week')).toBe('Exercise 4B · Due Date unavailable');
  });
});

describe('homeworkDueDateProblem', () => {
  // The comparison is strict, so a due date equal to today passes. As text, 2026-1-5 sorts before
  // 2026-12-26 because "-" comes before "2", so only the shape check keeps it from being called
  // past.
  it.each<[dueDate: string, problem: string | undefined]>([
    ['2026-12-26', undefined],
    ['2027-01-05', undefined],
    ['2026-12-25', DUE_DATE_PAST],
    // A badly shaped date is the input message's to refuse.
    ['2026-1-5', undefined],
  ])('on 2026-12-26 the due date %p gives %p', (dueDate, problem) => {
    expect(homeworkDueDateProblem(dueDate, '2026-12-26')).toBe(problem);
  });
});
