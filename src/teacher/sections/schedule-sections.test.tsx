/*
 * Renders the subjects, examinations, exam schedule, timetable and calendar sections and checks
 * what a teacher sees and can press. The first three get their data as props, built from one
 * shared context and the view derived from it. The timetable and calendar load through the fake
 * platform's HTTP, where a test registers an answer before rendering, or holds the request to look
 * at the loading state first. The recorded calls then show how often a section really asked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { fakePlatform } from '@/platform/testing';

import { deriveTeacherContext } from '../teacher-context-rules';
import { makeContext, makeExam, makePaper } from '../testing/builders';
import { renderSection, SCOPE } from '../testing/section-frame';
import { TeacherCalendarSection } from './calendar-section';
import { TeacherExamSchedule } from './exam-schedule';
import { TeacherExamsSection, type ExamListData } from './exams-section';
import { TeacherSubjectsSection } from './subjects-section';
import { TeacherTimetableSection } from './timetable-section';

// A busy machine can take a while to settle a whole section.
const WAIT = { timeout: 5000 };

// Jest hoists this call above the imports, so the sections load with the teacher configuration.
// The factory has to use `require` because it runs before the imported names are ready.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

/**
 * Each subject covers one case: mathematics is taught in two sections this year, science has no
 * assignment, and art was assigned only in the earlier year.
 */
const context = makeContext({
  sections: [
    { id: 's1', label: 'JHS 1 Gold', academicYearId: 'y2026', classLevelId: 'c1' },
    { id: 's2', label: 'JHS 2 Blue', academicYearId: 'y2026', classLevelId: 'c2' },
    { id: 'old', label: 'Last year', academicYearId: 'y2025', classLevelId: 'c1' },
  ],
  subjects: [
    { id: 'math', name: 'Mathematics' },
    { id: 'sci', name: 'Integrated Science' },
    { id: 'art', name: 'Creative Arts' },
  ],
  assignments: [
    { sectionId: 's1', subjectId: 'math', academicYearId: 'y2026' },
    { sectionId: 's2', subjectId: 'math', academicYearId: 'y2026' },
    { sectionId: 'old', subjectId: 'art', academicYearId: 'y2025' },
  ],
});
const view = deriveTeacherContext(context);

describe('TeacherSubjectsSection', () => {
  it('lists the subjects taught this year with their sections', () => {
    renderSection(<TeacherSubjectsSection context={context} view={view} />);
    expect(screen.getByText('Mathematics')).toBeOnTheScreen();
    // Two assignments of one subject merge into a single entry with the section labels joined.
    expect(screen.getByText('JHS 1 Gold, JHS 2 Blue')).toBeOnTheScreen();
    expect(screen.queryByText('Creative Arts')).toBeNull();
    expect(screen.queryByText('Integrated Science')).toBeNull();
  });

  it('says so when nothing is assigned for the current year', () => {
    // The third assignment is the one from y2025, so there is an assignment but none that counts
    // for the current year.
    const bare = makeContext({ subjects: context.subjects, assignments: [context.assignments[2]] });
    renderSection(<TeacherSubjectsSection context={bare} view={deriveTeacherContext(bare)} />);
    expect(screen.getByText('No subject assignments for the current year.')).toBeOnTheScreen();
  });
});

function examQuery(overrides: Partial<ExamListData>): ExamListData {
  // The defaults describe a list that was never requested. Each call makes a new mock, so press
  // counts do not carry over between tests.
  return { exams: [], examsStatus: 'idle', retryExams: jest.fn(), ...overrides };
}

describe('TeacherExamsSection', () => {
  // The second paper carries a subject id but no subject name. Its line is expected to read
  // "Paper", although the context knows 'sci', because `examPaperLine` looks only at the paper
  // itself.
  const exam = makeExam({
    name: 'End of term',
    examSubjects: [
      makePaper({ id: 'p1', subject: { name: 'Mathematics' }, date: '2027-03-01T08:00:00Z', startTime: '08:30' }),
      makePaper({ id: 'p2', subjectId: 'sci' }),
    ],
    // The list shows the papers' own dates, never their timetable slots.
    examScheduleSlots: [{ subjectId: 'math', date: '2027-04-09', startTime: '10:00' }],
  });

  it.each<[string, Partial<ExamListData>, string]>([
    ['loading', { examsStatus: 'loading' }, 'Loading examinations…'],
    ['empty', { examsStatus: 'success' }, 'No assigned examinations this term.'],
    ['not loaded', {}, 'No assigned examinations this term.'],
  ])('%s', (_, query, expected) => {
    renderSection(
      <TeacherExamsSection currentYear={view.currentYear} currentTerm={view.currentTerm} examinations={examQuery(query)} sectionLabel={view.sectionLabel} />,
    );
    // The year and term line stands above the list and must appear in each of these states.
    expect(screen.getByText('2026/2027 · Term 1')).toBeOnTheScreen();
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });

  it('retries a failed list', () => {
    const query = examQuery({ examsStatus: 'error' });
    renderSection(
      <TeacherExamsSection currentYear={view.currentYear} currentTerm={view.currentTerm} examinations={query} sectionLabel={view.sectionLabel} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry examinations' }));
    expect(query.retryExams).toHaveBeenCalledTimes(1);
  });

  it('shows each exam with its section and its papers’ own dates', () => {
    renderSection(
      <TeacherExamsSection currentYear={view.currentYear} currentTerm={view.currentTerm} examinations={examQuery({ exams: [exam], examsStatus: 'success' })} sectionLabel={view.sectionLabel} />,
    );
    expect(screen.getByText('End of term')).toBeOnTheScreen();
    expect(screen.getByText('JHS 1 Gold')).toBeOnTheScreen();
    expect(screen.getByText('Mathematics · 2027-03-01 · 08:30')).toBeOnTheScreen();
    expect(screen.getByText('Paper · Date pending')).toBeOnTheScreen();
  });

  // The exam is loaded and passed in, so its absence shows that the missing term alone hides the
  // list.
  it('has no list without a current term', () => {
    renderSection(
      <TeacherExamsSection currentYear={undefined} currentTerm={undefined} examinations={examQuery({ exams: [exam], examsStatus: 'success' })} sectionLabel={view.sectionLabel} />,
    );
    expect(screen.getByText('No current term is available.')).toBeOnTheScreen();
    expect(screen.queryByText('End of term')).toBeNull();
  });
});

describe('TeacherExamSchedule', () => {
  const midTerm = makeExam({
    id: 'mid',
    name: 'Mid-term',
    policySnapshot: { testTypeId: 'tt-mid' },
    examSubjects: [makePaper({ id: 'm1', subjectId: 'math', date: '2027-03-02' })],
    examScheduleSlots: [{ subjectId: 'math', date: '2027-03-02', startTime: '09:00', endTime: '11:00', venue: 'Hall A' }],
  });
  // This exam differs in section and test type and has no slots. Its second paper is dated March
  // 1, a day before the mid-term paper, and its first has no date, so the exam's cards end up on
  // both sides of the mid-term one.
  const mock = makeExam({
    id: 'mock',
    name: 'Mock',
    sectionId: 's2',
    policySnapshot: { testTypeId: 'tt-mock' },
    examSubjects: [makePaper({ id: 'k1', subjectId: 'sci' }), makePaper({ id: 'k2', subjectId: 'math', date: '2027-03-01' })],
  });
  const testTypes = [
    { id: 'tt-mid', name: 'Mid-term test' },
    { id: 'tt-mock', name: 'Mock examination' },
  ];

  // The default lets a test replace the exams while test types and labels stay the same.
  function renderSchedule(exams = [midTerm, mock]) {
    return renderSection(
      <TeacherExamSchedule exams={exams} testTypes={testTypes} sectionLabel={view.sectionLabel} subjectLabel={view.subjectLabel} />,
    );
  }

  // Nodes come back in tree order, so the headings give the order of the cards.
  const headings = () => screen.getAllByRole('header').map((node) => node.props.children as string);

  it('lists every paper by date, undated last, with its exam, test type and schedule', () => {
    renderSchedule();
    // The order is March 1 from the mock exam, March 2 from the mid-term, then the undated science
    // paper.
    expect(headings()).toEqual(['Mathematics', 'Mathematics', 'Integrated Science']);
    expect(screen.getByText('2027-03-02 · 09:00–11:00 · Hall A')).toBeOnTheScreen();
    expect(screen.getByText('Mid-term · JHS 1 Gold')).toBeOnTheScreen();
    expect(screen.getAllByText('Mock · JHS 2 Blue')).toHaveLength(2);
    // `getByText` fails on more than one match, so this also requires that the closed picker does
    // not list its choices as text.
    expect(screen.getByText('Mid-term test')).toBeOnTheScreen();
    expect(screen.getByText('Date pending')).toBeOnTheScreen();
  });

  it('keeps only the exams of the chosen test type', () => {
    renderSchedule();
    // The first press opens the picker and the second chooses. The button is matched by its prefix
    // because its name goes on after "Test type: ".
    fireEvent.press(screen.getByRole('button', { name: /^Test type: / }));
    fireEvent.press(screen.getByRole('button', { name: 'Mid-term test' }));
    expect(headings()).toEqual(['Mathematics']);
    expect(screen.queryByText('Mock · JHS 2 Blue')).toBeNull();
    expect(screen.getByRole('button', { name: /^Test type: / })).toHaveTextContent('Mid-term test');
  });

  it('says so when no exam has a paper', () => {
    // An exam is present but has no papers: the message depends on the number of papers, not of
    // exams.
    renderSchedule([makeExam({ examSubjects: [] })]);
    expect(screen.getByText('No exam papers for this selection.')).toBeOnTheScreen();
  });
});

describe('TeacherTimetableSection', () => {
  const slot = { id: 'a', dayOfWeek: 'MONDAY', startTime: '08:00', endTime: '08:40', subjectName: 'Mathematics', isBreak: false };

  it('loads the grid, and retries after a failure', async () => {
    const http = fakePlatform().http;
    // A held request stays unanswered, which keeps the loading text on screen until the test
    // responds.
    http.on('GET', '/mobile/teacher/timetable', () => 'hold');
    renderSection(<TeacherTimetableSection scopeKey={SCOPE} />);
    expect(screen.getByText('Loading timetable…')).toBeOnTheScreen();
    // The request may start after the first render, so the test waits for it before answering
    // `pending()[0]`.
    await waitFor(() => expect(http.pending()).toHaveLength(1), WAIT);
    await act(async () => http.pending()[0].respond({ status: 500, body: { message: 'The timetable is offline.' } }));
    const retry = await screen.findByRole('button', { name: 'Retry timetable' }, WAIT);
    // The new answer must be registered before the press, or the retry would be held again. Its
    // second slot has an empty id and no times, and the valid one must still be shown.
    http.on('GET', '/mobile/teacher/timetable', () => ({ body: { slots: [slot, { id: '', dayOfWeek: 'MONDAY' }] } }));
    fireEvent.press(retry);
    expect(await screen.findByText('Mathematics', undefined, WAIT)).toBeOnTheScreen();
    expect(screen.getByText('08:00–08:40')).toBeOnTheScreen();
    // Exactly two calls: the first load and the pressed retry. An automatic retry after the 500
    // would add a third.
    expect(http.calls.map((call) => call.path)).toEqual(['/mobile/teacher/timetable', '/mobile/teacher/timetable']);
  });

  // A body that is an object counts as a timetable even when its `slots` value is unusable; it
  // then reads as an empty week.
  it.each<[string, unknown]>([
    ['no slots', { slots: [] }],
    ['slots that are not a list', { slots: 'oops' }],
  ])('%s shows that nothing is assigned', async (_, body) => {
    fakePlatform().http.on('GET', '/mobile/teacher/timetable', () => ({ body }));
    renderSection(<TeacherTimetableSection scopeKey={SCOPE} />);
    expect(await screen.findByText('No teaching periods assigned this term.', undefined, WAIT)).toBeOnTheScreen();
  });

  it('an answer that is not a timetable is a failure, not an empty week', async () => {
    // Here the body itself is an array, which is rejected, so the section must offer a retry.
    fakePlatform().http.on('GET', '/mobile/teacher/timetable', () => ({ body: ['oops'] }));
    renderSection(<TeacherTimetableSection scopeKey={SCOPE} />);
    expect(await screen.findByRole('button', { name: 'Retry timetable' }, WAIT)).toBeOnTheScreen();
    expect(screen.queryByText('No teaching periods assigned this term.')).toBeNull();
  });
});

describe('TeacherCalendarSection', () => {
  // The first two events are in reverse date order to exercise the sorting. The sports event
  // crosses the year end, "Reopening" starts and ends on one day, and "Speech day" has no dates
  // and so belongs to no month.
  const events = [
    { id: 'eve', title: 'Carol service', startDate: '2026-12-31T18:00:00Z', scheduleLabel: 'Evening, 6 pm' },
    { id: 'long', title: 'Inter-house sports', startDate: '2026-12-28T08:00:00Z', endDate: '2027-01-03T17:00:00Z', description: 'All houses' },
    { id: 'day', title: 'Reopening', startDate: '2027-01-05T00:00:00Z', endDate: '2027-01-05T23:00:00Z' },
    { id: 'undated', title: 'Speech day' },
  ];

  // Plays the parent that holds the month. Without this state a press would report a new month and
  // the section would keep showing the old one.
  function CalendarHarness({ start }: { start: Date }) {
    const [month, setMonth] = useState(start);
    return <TeacherCalendarSection scopeKey={SCOPE} month={month} onMonthChange={setMonth} />;
  }

  it('pages from December into January of the next year, cutting each month from one load', async () => {
    const http = fakePlatform().http;
    http.on('GET', '/calendar/events', () => ({ body: events }));
    renderSection(<CalendarHarness start={new Date('2026-12-15T10:00:00Z')} />);
    expect(await screen.findByText('Carol service', undefined, WAIT)).toBeOnTheScreen();
    expect(screen.getByText('December 2026')).toBeOnTheScreen();
    // The sports event starts on December 28 and must come before the service on the 31st, against
    // the order of the answer.
    expect(screen.getAllByText(/^(Inter-house sports|Carol service)$/).map((n) => n.props.children)).toEqual([
      'Inter-house sports',
      'Carol service',
    ]);
    expect(screen.getByText('Evening, 6 pm')).toBeOnTheScreen();
    expect(screen.getByText('2026-12-28 – 2027-01-03')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('January 2027')).toBeOnTheScreen();
    // It ends on January 3, so it still touches this month. The carol service has no end and
    // counts as December 31 alone, so it drops out.
    expect(screen.getByText('Inter-house sports')).toBeOnTheScreen();
    expect(screen.getByText('2027-01-05')).toBeOnTheScreen();
    expect(screen.queryByText('Carol service')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('February 2027')).toBeOnTheScreen();
    // This would fail if the undated event were listed, since it is part of the loaded answer.
    expect(screen.getByText('No school events this month.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('December 2026')).toBeOnTheScreen();
    // Four page presses lead to no further request. The handler was registered without the query
    // string, yet the recorded path includes it.
    expect(http.calls.map((call) => call.path)).toEqual(['/calendar/events?view=teacher']);
  });

  it('offers a retry when the events fail, and keeps the month pager usable', async () => {
    const http = fakePlatform().http;
    http.on('GET', '/calendar/events', () => 'hold');
    renderSection(<CalendarHarness start={new Date('2027-01-10T00:00:00Z')} />);
    expect(screen.getByText('Loading school events…')).toBeOnTheScreen();
    await waitFor(() => expect(http.pending()).toHaveLength(1), WAIT);
    await act(async () => http.pending()[0].respond({ status: 503 }));
    const retry = await screen.findByRole('button', { name: 'Retry calendar' }, WAIT);
    // The pager stands outside the status branches, so the month can change while the retry button
    // is showing.
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('February 2027')).toBeOnTheScreen();
    // The events come wrapped in `items` this time, where the test above sends a bare array; both
    // forms must be read.
    http.on('GET', '/calendar/events', () => ({ body: { items: events } }));
    fireEvent.press(retry);
    // February has no events, so this text shows that the retry succeeded. The next press goes
    // back to January to see an event from the new answer.
    await waitFor(() => expect(screen.getByText('No school events this month.')).toBeOnTheScreen(), WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(within(screen.root).getByText('Reopening')).toBeOnTheScreen();
  });
});
