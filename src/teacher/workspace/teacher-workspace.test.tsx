/*
 * Renders the workspace over fake HTTP and platform layers and checks the tabs, sections, requests
 * and dialogs that follow. Tests that need a ready screen go through `loaded`, which waits for the
 * teacher context; those about loading or failure call `renderWorkspace` directly and control the
 * answer themselves. The route is mocked: its parameters sit in a module variable that a test sets
 * before rendering or refreshing, and navigation is asserted on one shared router object. Answers
 * for other endpoints are registered on the returned `http` after rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeSession } from '@/auth/testing';
import { fakePlatform } from '@/platform/testing';

import { makeContext, makeExam } from '../testing/builders';
import { contextLoaded, renderWorkspace, TEACHER_SESSION } from '../testing/render-workspace';
import { SECTION_READ_AHEAD_MS } from './teacher-workspace';
import { visibleSections } from './sections';
import type { TeacherContext } from '../teacher-types';
import { unsavedWork } from '../unsaved/unsaved-work-store';

/**
 * Jest hoists `jest.mock` above these declarations and lets its factory refer only to outside
 * variables whose names start with `mock`, so the prefix has to stay. The hooks read both
 * variables when they are called, not when the factory runs; that is why reassigning `mockParams`
 * takes effect on the next render.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), setParams: jest.fn() };
let mockParams: { tab?: string } = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

// `clearAllMocks` forgets recorded calls but knows nothing of `mockParams`, a plain variable.
// Without the reset, a tab requested by one test would decide where the next one starts.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
});

/**
 * A grant at school scope; the permission table spreads it and changes one field at a time.
 */
const VIEW = { module: 'EXAMINATIONS', action: 'VIEW', scope: 'SCHOOL' };
/**
 * Two classes of the same year, so a test can expect one to be listed and the other to be absent.
 */
const sections = [
  { id: 's1', label: 'Basic 4A', academicYearId: 'y2026', classLevelId: 'b4' },
  { id: 's2', label: 'Basic 5B', academicYearId: 'y2026', classLevelId: 'b5' },
];

/**
 * The Online Courses tile has the button role, so it is missing from these names and counts.
 */
function tabNames() {
  return screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
}

async function loaded(context: TeacherContext = makeContext(), session = TEACHER_SESSION) {
  const view = renderWorkspace({ context, session });
  await contextLoaded();
  return view;
}

/** The tabs a teacher sees: every section but the links, the examination group only with its right. */
const tabCount = (withExams: boolean) => visibleSections(withExams).filter((section) => !section.link).length;

describe('TeacherWorkspace tiles', () => {
  // The right counts at school or class scope, but not at own scope, and CREATE does not imply
  // VIEW. The list has 16 sections, one of them a link: with the right there are 15 tabs, and
  // without it the four examination tabs go, leaving 11.
  it.each([
    ['no permissions', false, []],
    ['EXAMINATIONS/VIEW at school scope', true, [VIEW]],
    ['EXAMINATIONS/VIEW at class scope', true, [{ ...VIEW, scope: 'CLASS' }]],
    ['EXAMINATIONS/VIEW at own scope', false, [{ ...VIEW, scope: 'OWN' }]],
    ['EXAMINATIONS/CREATE only', false, [{ ...VIEW, action: 'CREATE' }]],
  ])('with %s shows the examination tabs: %s, and the Online Courses button', async (_name, withExams, permissions) => {
    await loaded(makeContext({ permissions }));
    expect(tabNames()).toHaveLength(tabCount(withExams));
    expect(screen.getByRole('button', { name: 'Online Courses' })).toBeOnTheScreen();
    expect(tabNames().includes('Marks Entry')).toBe(withExams);
  });

  // The context has no registered answer here, so its request stays pending and the test decides
  // when it settles. The screen heading must be there before that, and the tabs must not.
  it('draws the tiles only once the context has answered, since its grants add tiles in the middle', async () => {
    const { http } = renderWorkspace();
    expect(screen.getByRole('header', { name: 'Teacher workspace' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    const call = await waitFor(() => {
      const pending = http.callsTo('/mobile/teacher/context').find((c) => !c.settled);
      expect(pending).toBeDefined();
      return pending!;
    });
    await act(async () => call.respond({ body: makeContext({ permissions: [VIEW] }) }));
    expect(await screen.findByRole('tab', { name: 'Marks Entry' })).toBeOnTheScreen();
    expect(tabNames()).toHaveLength(tabCount(true));
  });

  // Handlers for both lists go in before the context arrives, and the zero counts show that
  // neither list is read until then.
  it('reads the homework and lesson plan lists ahead once the context is in, so their tiles open on the list', async () => {
    const { http } = renderWorkspace({ context: makeContext() });
    http.on('GET', '/homework', () => ({ body: [] }));
    http.on('GET', '/mobile/teacher/lesson-plans', () => ({ body: { items: [] } }));
    const reads = () => [http.callsTo('/homework').length, http.callsTo('/mobile/teacher/lesson-plans').length];
    expect(reads()).toEqual([0, 0]);
    await contextLoaded();
    // The limit is built on the workspace's own delay plus three seconds, so changing that delay
    // does not make this wait too short.
    await waitFor(() => expect(reads()).toEqual([1, 1]), { timeout: SECTION_READ_AHEAD_MS + 3000 });
    fireEvent.press(screen.getByRole('tab', { name: 'Lesson plans' }));
    // This looks straight after the press without waiting, so even a brief loading line would fail
    // it. The unchanged counts below show that opening the tile used the list already read.
    expect(screen.queryByText('Loading lesson plans…')).toBeNull();
    expect(reads()).toEqual([1, 1]);
  });

  it('shows the active school in the hero, or "School Teacher" without one', async () => {
    await loaded();
    expect(screen.getByText('Adenta Heights Academy')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Teacher workspace' })).toBeOnTheScreen();
    // The first tree is removed so that the second render, with a session that has no schools, is
    // the only one mounted.
    screen.unmount();
    await loaded(makeContext(), makeSession({ ...TEACHER_SESSION, schools: [] }));
    expect(screen.getByText('School Teacher')).toBeOnTheScreen();
  });

  // Starting from Account matters: from Overview, a press that wrongly reset the selection to home
  // would go unnoticed.
  it('opens the course catalogue without changing the section', async () => {
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Online Courses' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/online-courses');
    expect(screen.getByRole('tab', { name: 'Account' })).toBeSelected();
  });

  // `refresh` renders again so that the route hook returns the reassigned parameters. Passing
  // through `other`, which names no section and so leaves the selection alone, makes the second
  // `notifications` a change of parameter rather than the same value seen again.
  it('starts on Notifications when asked by the route, and goes there again when the route asks again', async () => {
    mockParams = { tab: 'notifications' };
    const view = await loaded();
    expect(screen.getByRole('tab', { name: 'Notifications' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Overview' }));
    expect(screen.getByRole('tab', { name: 'Overview' })).toBeSelected();
    mockParams = { tab: 'other' };
    view.refresh();
    expect(screen.getByRole('tab', { name: 'Overview' })).toBeSelected();
    mockParams = { tab: 'notifications' };
    view.refresh();
    expect(screen.getByRole('tab', { name: 'Notifications' })).toBeSelected();
  });
  // `routeSection` checks only the id and whether it is a link, so `marks-entry` passes it with or
  // without the right. These cases hold the workspace to checking the grant as well, once the
  // context is known.
  it.each([
    ['without EXAMINATIONS/VIEW opens the Overview instead', [], 'Overview'],
    ['with it opens the section', [VIEW], 'Marks Entry'],
  ])('a route asking for an examination section %s', async (_name, permissions, selected) => {
    mockParams = { tab: 'marks-entry' };
    await loaded(makeContext({ permissions }));
    expect(screen.getByRole('tab', { name: selected })).toBeSelected();
  });
});

describe('TeacherWorkspace context and sections', () => {
  it('reports a failed context with "Try again", which reads it again', async () => {
    const { http } = renderWorkspace();
    await waitFor(() => expect(http.callsTo('/mobile/teacher/context')).toHaveLength(1));
    expect(screen.getByText('Loading assigned classes…')).toBeOnTheScreen();
    // The first request is answered by hand with a failure. The missing "My classes" heading below
    // shows that a failed read is not passed off as a teacher without classes.
    await act(async () => http.callsTo('/mobile/teacher/context')[0].respond({ status: 500, body: { message: 'Down' } }));
    expect(await screen.findByText('Teacher details could not load.')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'My classes' })).toBeNull();
    // The good answer must be registered before the press, so that the repeated read finds it.
    http.on('GET', '/mobile/teacher/context', () => ({ body: makeContext({ sections, classSectionIds: ['s1'] }) }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Basic 4A' })).toBeOnTheScreen();
    expect(screen.queryByText('Teacher details could not load.')).toBeNull();
  });

  // The cast lets through shapes the type forbids: permissions as a string, a year without an id
  // and null sections. The string must grant nothing, hence the count of 11 tabs without the
  // examination group.
  it('reads a malformed context as empty lists without failing', async () => {
    await loaded({ permissions: 'all', years: [{ name: 'no id', isCurrent: true }], sections: null } as unknown as TeacherContext);
    expect(
      screen.getByText('No active classes assigned. Ask the school administrator to update your teaching assignments.'),
    ).toBeOnTheScreen();
    expect(tabNames()).toHaveLength(tabCount(false));
  });

  // Class sections win over subject assignments: the first case has 5B by class and 4A by subject,
  // and only 5B is listed. Assignments decide only in the second case, where no class sections are
  // given.
  it.each([
    ['class sections', { classSectionIds: ['s2'], assignments: [{ sectionId: 's1', subjectId: 'm', academicYearId: 'y2026' }] }, ['Basic 5B']],
    ['subject sections only', { assignments: [{ sectionId: 's1', subjectId: 'm', academicYearId: 'y2026' }] }, ['Basic 4A']],
  ])('the Overview lists %s as class buttons', async (_name, overrides, labels) => {
    await loaded(makeContext({ sections, ...overrides }));
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    // Picks the label the case does not expect and checks that it has no button.
    expect(screen.queryByRole('button', { name: sections.map((s) => s.label).find((l) => !labels.includes(l)) })).toBeNull();
  });

  it('opens on today’s lessons from the timetable, and offers a retry when it cannot be read', async () => {
    // `getDay` counts from 0 for Sunday, so the array has to start there. `other` is Monday, or
    // Tuesday when today is Monday, so the Computing lesson never falls on the day the test runs.
    const today = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'][new Date().getDay()];
    const other = today === 'MONDAY' ? 'TUESDAY' : 'MONDAY';
    // Today's slots are out of time order and include a break, so the expected list proves sorting
    // by start time, leaving out breaks and leaving out other days.
    const slots = [
      { id: 'a', dayOfWeek: today, startTime: '10:50', endTime: '12:00', subjectName: 'Integrated Science', isBreak: false, className: 'Basic 4', sectionName: 'A', roomName: 'Lab' },
      { id: 'b', dayOfWeek: today, startTime: '10:20', endTime: '10:50', subjectName: 'Break', isBreak: true },
      { id: 'c', dayOfWeek: today, startTime: '08:00', endTime: '09:10', subjectName: 'Mathematics', isBreak: false },
      { id: 'd', dayOfWeek: other, startTime: '08:00', endTime: '09:10', subjectName: 'Computing', isBreak: false },
    ];
    let failing = true;
    const { http } = renderWorkspace({ context: makeContext() });
    // The handler reads `failing` at each request, so one registration serves both the failure and
    // the recovery.
    http.on('GET', '/mobile/teacher/timetable', () => (failing ? { status: 503, body: { code: 'DOWN', message: 'Down' } } : { body: { slots } }));
    await contextLoaded();
    expect(screen.getByRole('header', { name: 'Today’s lessons' })).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Retry timetable' }, { timeout: 8000 }));
    failing = false;
    expect(await screen.findByText('08:00–09:10 · Mathematics')).toBeOnTheScreen();
    // The pattern also matches Break and Computing, so either one showing up would lengthen the
    // list and fail the comparison. Matches come in screen order, which makes this a check of the
    // order too.
    const shown = screen.getAllByText(/ · (Mathematics|Integrated Science|Break|Computing)$/).map((line) => line.props.children);
    expect(shown).toEqual(['08:00–09:10 · Mathematics', '10:50–12:00 · Integrated Science']);
    expect(screen.getByText('Basic 4 · A · Lab')).toBeOnTheScreen();
  });

  // The term of the past year is expected too, each joined to its year's name through
  // `academicYearId`.
  it('lists every term with its year under "Current terms"', async () => {
    await loaded(
      makeContext({
        years: [
          { id: 'y1', name: '2025/2026', isCurrent: false },
          { id: 'y2026', name: '2026/2027', isCurrent: true },
        ],
        terms: [
          { id: 't0', name: 'Term 3', academicYearId: 'y1' },
          { id: 't1', name: 'Term 1', academicYearId: 'y2026' },
        ],
      }),
    );
    expect(screen.getByText('Current terms')).toBeOnTheScreen();
    expect(screen.getByText('2025/2026 · Term 3')).toBeOnTheScreen();
    expect(screen.getByText('2026/2027 · Term 1')).toBeOnTheScreen();
  });

  it('Account names who is signed in, opens the password change and signs out', async () => {
    const { signOut } = await loaded(makeContext({ teacher: { displayName: 'Kwame Asante', email: 'kwame@school.test' } }));
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
    expect(screen.getByText('Kwame Asante')).toBeOnTheScreen();
    expect(screen.getByText('kwame@school.test')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/change-password');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('offers no school switch to a teacher of one school', async () => {
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(screen.queryByRole('header', { name: 'Switch school' })).toBeNull();
  });

  // Covers both paths in one render: with nothing kept the switch happens at once, and with a
  // draft it waits for the dialog. The mocked `switchSchool` leaves the session on the first
  // school, so the same radio can be pressed twice.
  it('switches school from Account, asking first when work waits on this phone for this school', async () => {
    const session = {
      ...TEACHER_SESSION,
      schools: [
        { id: 'school-1', name: 'Adenta Heights Academy' },
        { id: 'school-2', name: 'Kumasi Riverside School' },
      ],
    };
    const { switchSchool } = await loaded(makeContext(), session);
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(screen.getByRole('header', { name: 'Switch school' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Adenta Heights Academy' })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Kumasi Riverside School' })));
    expect(switchSchool).toHaveBeenCalledWith('school-2');
    expect(fakePlatform().dialogs.list()).toEqual([]);

    // The draft is kept under the user and the school being left, since that pair decides whether
    // the question is asked.
    unsavedWork.keep({ userId: session.userId, schoolId: session.activeSchoolId }, 'homework', { title: 'Fractions' });
    // The first switch is already on record; without clearing it, the check that nothing happens
    // before the dialog is answered would fail.
    switchSchool.mockClear();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Kumasi Riverside School' })));
    expect(fakePlatform().dialogs.list()).toEqual([
      expect.objectContaining({
        title: 'Switch school?',
        message: 'Your unsaved work stays on this phone for Adenta Heights Academy and comes back when you switch back.',
      }),
    ]);
    expect(switchSchool).not.toHaveBeenCalled();
    await act(async () => fakePlatform().dialogs.press('Switch'));
    expect(switchSchool).toHaveBeenCalledWith('school-2');
  });

  // Leaving Overview first is what gives the last check its meaning: the selection must be dropped
  // with the old school, not carried over. The second context request shows that the new school's
  // context is read afresh.
  it('starts a new workspace when the active school changes', async () => {
    const { auth, http } = await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    act(() => auth.set({ session: { ...TEACHER_SESSION, activeSchoolId: 'school-2' } }));
    await waitFor(() => expect(http.callsTo('/mobile/teacher/context')).toHaveLength(2));
    expect(await screen.findByRole('tab', { name: 'Overview' })).toBeSelected();
  });
});

describe('examination header card', () => {
  const examContext = makeContext({ permissions: [VIEW] });
  const EXAMS = '/examinations/school/school-1';

  // The header card needs only the right to view, while the marks form also needs at least one
  // examination. An empty list therefore leaves the card alone to explain itself, and the request
  // must carry the current year and term.
  it('shows the current term and says when there are no examinations', async () => {
    const { http } = await loaded(examContext);
    http.on('GET', EXAMS, () => ({ body: [] }));
    fireEvent.press(screen.getByRole('tab', { name: 'Marks Entry' }));
    expect(screen.getByRole('header', { name: 'Marks Entry' })).toBeOnTheScreen();
    expect(screen.getByText('2026/2027 · Term 1')).toBeOnTheScreen();
    expect(await screen.findByText('No assigned examinations this term.')).toBeOnTheScreen();
    expect(http.callsTo(EXAMS)[0].url).toContain('?academicYearId=y2026&termId=t1');
  });

  it('offers "Retry examinations" after a failure and "Retry test types" when only they failed', async () => {
    const { http } = await loaded(examContext);
    http.on('GET', EXAMS, () => ({ status: 500, body: {} }));
    http.on('GET', '/exam-settings/test-types', () => ({ status: 500, body: {} }));
    fireEvent.press(screen.getByRole('tab', { name: 'Exam Schedule' }));
    expect(screen.getByText('Loading examinations…')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Retry examinations' }));
    // Only the examinations handler is replaced; test types go on failing. The one retry button
    // left must then be theirs.
    http.on('GET', EXAMS, () => ({ body: [makeExam()] }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry examinations' }));
    expect(await screen.findByRole('button', { name: 'Retry test types' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry examinations' })).toBeNull();
  });

  // The examinations request carries a term id, so with no terms it must not be sent at all, even
  // with the right granted and the section open.
  it('names the missing term and reads no examinations without one', async () => {
    const { http } = await loaded(makeContext({ permissions: [VIEW], terms: [] }));
    fireEvent.press(screen.getByRole('tab', { name: 'Report Cards' }));
    expect(screen.getByText('No current term is available.')).toBeOnTheScreen();
    expect(http.callsTo(EXAMS)).toHaveLength(0);
  });
});

describe('open web workspace', () => {
  // The first address is normalised before use: the host is lowercased, the default port 443 and
  // the trailing slash go, and `/login` is added. Branding for a school other than the active one,
  // or a portal address with a path, is refused; `undefined` stands for that refusal, which shows
  // a dialog instead.
  it.each([
    ['the branding answer’s portal', { schoolId: 'school-1', name: 'A', portalUrl: 'https://Portal.Example:443/' }, 'https://portal.example/login'],
    ['another school’s branding', { schoolId: 'school-9', name: 'B', portalUrl: 'https://other.example' }, undefined],
    ['a portal with a path', { schoolId: 'school-1', name: 'A', portalUrl: 'https://portal.example/app' }, undefined],
  ])('from %s', async (_name, branding, opened) => {
    const { http } = await loaded();
    http.on('GET', '/schools/current/branding', () => ({ body: branding }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open web workspace' })));
    const platform = fakePlatform();
    // Waits for either outcome, a link opened or a dialog shown, so a wrong one fails on the clear
    // comparison below rather than by running out of time.
    await waitFor(() => expect(platform.opened.length + platform.dialogs.list().length).toBe(1));
    if (opened) expect(platform.opened).toEqual([{ kind: 'link', url: opened }]);
    else
      expect(platform.dialogs.list()[0]).toMatchObject({
        title: 'Web workspace unavailable',
        message: 'Your school’s web portal address is unavailable. Try again when you’re connected, or contact your school administrator.',
      });
  });
});
