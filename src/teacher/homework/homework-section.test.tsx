/*
 * Drives the homework and lesson plan tabs through the rendered workspace, with the fake
 * platform's HTTP answering in place of a portal. A test registers its GET answer, calls `open` to
 * render and pick the tab, then presses and types as a teacher would. Where a write succeeds, its
 * POST handler changes a variable the GET handler reads, so the new state appears on screen only
 * if the list is read again. The other tests cover refused input, failed requests, missing
 * permissions and a draft that must outlive a change of tab.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform, type HttpCall } from '@/platform/testing';

import { makeContext } from '../testing/builders';
import { contextLoaded, renderWorkspace } from '../testing/render-workspace';
import type { TeacherContext } from '../teacher-types';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useLocalSearchParams: () => ({}),
}));

/**
 * Its year matches the assignment below; with a different year on each side `homeworkSubjects`
 * would link no subject to this class.
 */
const B4 = { id: 's1', label: 'Basic 4A', academicYearId: 'y2026', classLevelId: 'cl-b4' };
/**
 * Two subjects but one assignment: English is in the workspace without being linked to Basic 4A,
 * so a subject list that skipped the assignments would show it.
 */
const context = makeContext({
  permissions: [
    { module: 'ACADEMICS', action: 'CREATE', scope: 'CLASS' },
    { module: 'ACADEMICS', action: 'EDIT', scope: 'CLASS' },
  ],
  sections: [B4],
  subjects: [
    { id: 'math', name: 'Mathematics' },
    { id: 'eng', name: 'English' },
  ],
  assignments: [{ sectionId: 's1', subjectId: 'math', academicYearId: 'y2026' }],
});
/**
 * Due at 23:59Z, the same form `homeworkBody` gives a new due date.
 */
const existing = { id: 'h1', title: 'Times tables', description: 'Learn the 7s', dueDate: '2026-09-25T23:59:00Z' };

/**
 * Waits for the context before pressing the tab, since the class choices and permissions come from
 * it. The list's GET must be registered before this call, because selecting the tab is what
 * enables that read.
 */
async function open(tab: string, ctx: TeacherContext = context) {
  const view = renderWorkspace({ context: ctx });
  await contextLoaded();
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  return view;
}

describe('homework', () => {
  it('publishes, empties the fields, keeps class and subject, and lists the new homework', async () => {
    const http = fakePlatform().http;
    // Reassigned in the POST handler and read by the GET handler at call time, so a read after
    // publishing answers with both records.
    let listed = [existing];
    http.on('GET', '/homework', () => ({ body: listed }));
    await open('Homework');
    expect(await screen.findByText('Times tables')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Basic 4A' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mathematics' }));
    // English has no assignment for s1, so it gets no button.
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    // The spaces around the title must be gone from the body sent, which is compared exactly
    // below.
    fireEvent.changeText(screen.getByLabelText('Homework title'), ' Fractions ');
    fireEvent.changeText(screen.getByLabelText('Homework instructions'), 'Exercise 4B');
    // Far in the future, so the check against today's date does not refuse it as the years pass.
    fireEvent.changeText(screen.getByLabelText('Homework due date'), '2099-10-02');

    let post: HttpCall | undefined;
    http.on('POST', '/homework', (call) => {
      post = call;
      listed = [{ id: 'h2', title: 'Fractions', description: 'Exercise 4B', dueDate: '2099-10-02T23:59:00Z' }, existing];
      return { status: 201, body: {} };
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Publish homework' })));
    expect(await screen.findByText('Homework published.')).toBeOnTheScreen();
    // The draft's `classId` goes out as `sectionId` and `instructions` as `description`; the day
    // 2099-10-02 becomes 2099-10-02T23:59:00Z.
    expect(post?.body).toEqual({
      sectionId: 's1',
      subjectId: 'math',
      title: 'Fractions',
      description: 'Exercise 4B',
      dueDate: '2099-10-02T23:59:00Z',
    });
    // The POST answers with an empty body, so this title can come only from reading the list
    // again.
    expect(screen.getByText('Fractions')).toBeOnTheScreen();
    expect(screen.getByLabelText('Homework title')).toHaveProp('value', '');
    expect(screen.getByLabelText('Homework due date')).toHaveProp('value', '');
    // Subject buttons are drawn only while the draft's class is one of the context's sections, so
    // this one shows that the class was not emptied with the text fields.
    expect(screen.getByRole('button', { name: 'Mathematics' })).toBeOnTheScreen();
  });

  // Spelled out instead of imported, so a change to the wording in the rules fails here.
  const MISSING = 'Choose a class and subject, enter the title, instructions and due date (YYYY-MM-DD).';

  // The first case has class and subject in place and fails on the date's shape. In the second
  // `subjectId` is still empty, which must ask for the missing input and not say that the draft's
  // class is gone.
  it.each([
    ['a due date without leading zeros', true, '2026-1-2'],
    ['no subject chosen', false, '2099-10-02'],
  ])('says beside Publish what is missing and sends nothing, for %s', async (_, chooseSubject, due) => {
    const http = fakePlatform().http;
    http.on('GET', '/homework', () => ({ body: [] }));
    await open('Homework');
    expect(await screen.findByText('No homework saved.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Basic 4A' }));
    if (chooseSubject) fireEvent.press(screen.getByRole('button', { name: 'Mathematics' }));
    fireEvent.changeText(screen.getByLabelText('Homework title'), 'Fractions');
    fireEvent.changeText(screen.getByLabelText('Homework instructions'), 'Exercise 4B');
    fireEvent.changeText(screen.getByLabelText('Homework due date'), due);
    fireEvent.press(screen.getByRole('button', { name: 'Publish homework' }));
    // In the status line and beside the button pressed.
    expect(screen.getAllByText(MISSING)).toHaveLength(2);
    // The recorded calls include the list's GET, hence the filter by method.
    expect(http.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
    // Fixing the draft takes the line beside the button away.
    fireEvent.changeText(screen.getByLabelText('Homework due date'), '2099-10-03');
    // The one left is the workspace's status line; editing the draft clears just the copy beside
    // the button.
    expect(screen.getAllByText(MISSING)).toHaveLength(1);
  });

  // The list's GET fails here too, which shows that publishing does not depend on the list having
  // loaded.
  it('keeps the fields and shows the portal’s message when publishing fails', async () => {
    const http = fakePlatform().http;
    http.on('GET', '/homework', () => ({ status: 500, body: {} }));
    http.on('POST', '/homework', () => ({ status: 403, body: { code: 'DENIED', message: 'You do not teach this subject in this class.' } }));
    await open('Homework');
    expect(await screen.findByText('Homework could not load.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Basic 4A' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mathematics' }));
    fireEvent.changeText(screen.getByLabelText('Homework title'), 'Fractions');
    fireEvent.changeText(screen.getByLabelText('Homework instructions'), 'Exercise 4B');
    fireEvent.changeText(screen.getByLabelText('Homework due date'), '2099-10-02');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Publish homework' })));
    expect(await screen.findByText('You do not teach this subject in this class.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Homework title')).toHaveProp('value', 'Fractions');
  });

  // Title typed in one section, then away and back: the text is held in the workspace's store and
  // not in the field, so it is still there.
  it('keeps a half-written homework across sections', async () => {
    fakePlatform().http.on('GET', '/homework', () => ({ body: [] }));
    await open('Homework');
    fireEvent.changeText(screen.getByLabelText('Homework title'), 'Half');
    fireEvent.press(screen.getByRole('tab', { name: 'Lesson plans' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Homework' }));
    expect(screen.getByLabelText('Homework title')).toHaveProp('value', 'Half');
  });

  // Same classes and subjects with the permissions emptied, so the permission is the one
  // difference from the shared context.
  it('cannot publish without ACADEMICS/CREATE', async () => {
    fakePlatform().http.on('GET', '/homework', () => ({ body: [] }));
    await open('Homework', { ...context, permissions: [] });
    expect(screen.getByRole('button', { name: 'Publish homework' })).toBeDisabled();
  });
});

describe('lesson plans', () => {
  // p2 has an empty title and no objectives, which exercises the "Lesson plan" fallback and the
  // line that ends after its separator. It is also not a draft, so it must offer no submit button.
  // The `nextCursor` is what brings up "Load more".
  const page1 = {
    rows: [
      { id: 'p1', title: 'States of matter', status: 'DRAFT', objectives: 'Name three states' },
      { id: 'p2', title: '', status: 'APPROVED' },
    ],
    nextCursor: '2',
  };
  // No `nextCursor`, so paging ends here and the "Load more" button goes.
  const page2 = { rows: [{ id: 'p3', title: 'Bar charts', status: 'SUBMITTED', objectives: 'Read a chart' }] };

  it('pages by cursor, and submits a draft, reloading every page to show the new status', async () => {
    const http = fakePlatform().http;
    let submitted = false;
    // The cursor in the URL picks the page. Once `submitted` is set, the first page answers with
    // p1 as SUBMITTED, while the second stays the same.
    http.on('GET', '/mobile/teacher/lesson-plans', (call) =>
      call.url.includes('cursor=2')
        ? { body: page2 }
        : { body: submitted ? { ...page1, rows: [{ ...page1.rows[0], status: 'SUBMITTED' }, page1.rows[1]] } : page1 },
    );
    await open('Lesson plans');
    expect(await screen.findByText('States of matter')).toBeOnTheScreen();
    expect(screen.getByText('Lesson plan')).toBeOnTheScreen();
    expect(screen.getByText('APPROVED · ')).toBeOnTheScreen();
    // Of the two rows loaded so far, p1 alone is a DRAFT.
    expect(screen.getAllByText('Submit for review')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Load more lesson plans' }));
    expect(await screen.findByText('Bar charts')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Load more lesson plans' })).toBeNull();

    http.on('POST', '/syllabuses/lesson-plans/p1/submit', (call) => {
      expect(call.body).toEqual({});
      submitted = true;
      return { body: {} };
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit for review: States of matter' })));
    expect(await screen.findByText('Lesson plan submitted for review.')).toBeOnTheScreen();
    expect(screen.getByText('SUBMITTED · Name three states')).toBeOnTheScreen();
    // The second page must survive the reload after a submit; going back to the first page alone
    // would drop this row.
    expect(screen.getByText('Bar charts')).toBeOnTheScreen();
    expect(screen.queryByText('Submit for review')).toBeNull();
  });

  // The first answer carries a message that must reach the alert word for word. The second is an
  // HTML body with no expected line, so that case checks just that some alert appears.
  it.each([
    ['the portal’s message', { status: 409, body: { code: 'PLAN_NOT_DRAFT', message: 'Only draft lesson plans can be submitted for review.' } }, 'Only draft lesson plans can be submitted for review.'],
    ['the fallback', { status: 500, body: 'oops', contentType: 'text/html' }, undefined],
  ])('a failed submit shows %s', async (_name, answer, line) => {
    const http = fakePlatform().http;
    http.on('GET', '/mobile/teacher/lesson-plans', () => ({ body: page1 }));
    http.on('POST', '/syllabuses/lesson-plans/p1/submit', () => answer);
    await open('Lesson plans');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Submit for review: States of matter' })));
    await waitFor(() => expect(screen.getByRole('alert')).toBeOnTheScreen());
    if (line) expect(screen.getByRole('alert')).toHaveTextContent(line);
    // A failed submit leaves the row a draft, so it can be tried again.
    expect(screen.getByText('DRAFT · Name three states')).toBeOnTheScreen();
  });

  it('shows the empty text, and a disabled submit without ACADEMICS/EDIT', async () => {
    const http = fakePlatform().http;
    http.on('GET', '/mobile/teacher/lesson-plans', () => ({ body: { rows: [] } }));
    await open('Lesson plans');
    expect(
      await screen.findByText('No lesson plans saved. Prepare plans in the school portal; drafts and reviews appear here.'),
    ).toBeOnTheScreen();
    // Unmounted before the second render, so the queries below see one workspace. The GET is then
    // registered again with rows, as a submit button needs a draft to sit on.
    screen.unmount();
    http.on('GET', '/mobile/teacher/lesson-plans', () => ({ body: page1 }));
    await open('Lesson plans', { ...context, permissions: [] });
    expect(await screen.findByRole('button', { name: 'Submit for review: States of matter' })).toBeDisabled();
  });
});
