/*
 * Renders the whole workspace against a fake HTTP platform and moves between its tabs, checking
 * what survives a tab change and what waits for the teacher context. Each test sets up its answers
 * before rendering, because requests may start on mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform } from '@/platform/testing';

import { makeContext } from '../testing/builders';
import { contextLoaded, renderWorkspace } from '../testing/render-workspace';

// The sections run here without a router, so navigation calls do nothing and the route carries no
// parameters.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
  useLocalSearchParams: () => ({}),
}));

const WAIT = { timeout: 5000 };
const monthTitle = new Intl.DateTimeFormat('en-GH', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/**
 * Counting from the first of the month avoids day overflow: from 31 January, adding one month to
 * the full date would land in March. `Date.UTC` also rolls the year, so December plus one gives
 * January. The formatter uses UTC too, or the title could slip to the previous month in zones
 * behind it.
 */
function monthFromNow(delta: number): string {
  const now = new Date();
  return monthTitle.format(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + delta, 1)));
}

const openTile = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('the workspace hosts the sections', () => {
  it('keeps the calendar’s month while other sections are shown', async () => {
    fakePlatform().http.on('GET', '/calendar/events', () => ({ body: [] }));
    fakePlatform().http.on('GET', '/mobile/teacher/timetable', () => ({ body: { slots: [] } }));
    renderWorkspace({ context: makeContext() });
    await contextLoaded();
    openTile('School calendar');
    expect(await screen.findByText('No school events this month.', undefined, WAIT)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText(monthFromNow(1))).toBeOnTheScreen();

    openTile('Teacher timetable');
    expect(await screen.findByText('No teaching periods assigned this term.', undefined, WAIT)).toBeOnTheScreen();
    openTile('School calendar');
    // The title is read at once, without waiting: the chosen month must still be there on return
    // rather than reset to the current one.
    expect(screen.getByText(monthFromNow(1))).toBeOnTheScreen();
  });

  it('offers the chat only once the context says who may use it', async () => {
    // Holding the context request keeps the workspace in its loading state until the test answers
    // it.
    fakePlatform().http.on('GET', '/mobile/teacher/context', () => 'hold');
    renderWorkspace();
    // A function rather than a value, as the request is not pending yet when this line runs and
    // has to be looked up again on each retry.
    const contextCall = () => fakePlatform().http.pending().find((call) => call.path === '/mobile/teacher/context');
    await waitFor(() => expect(contextCall()).toBeDefined(), WAIT);
    // Neither the tab nor the refusal text may appear yet, because access is still unknown at this
    // point.
    expect(screen.queryByRole('tab', { name: 'Chat' })).toBeNull();
    expect(screen.queryByText('Chat access is managed by your school.')).toBeNull();
    await act(async () => contextCall()!.respond({ body: makeContext() }));
    await screen.findByRole('tab', { name: 'Chat' }, WAIT);
    openTile('Chat');
    expect(await screen.findByText('Chat access is managed by your school.', undefined, WAIT)).toBeOnTheScreen();
  });

  it('lists the subjects once the context has loaded', async () => {
    // The assignment and the section both carry `y2026`, the builder's current year; with another
    // year the card would list nothing.
    renderWorkspace({
      context: makeContext({
        sections: [{ id: 's1', label: 'Basic 4A', academicYearId: 'y2026', classLevelId: 'b4' }],
        subjects: [{ id: 'math', name: 'Mathematics' }],
        assignments: [{ sectionId: 's1', subjectId: 'math', academicYearId: 'y2026' }],
      }),
    });
    await contextLoaded();
    openTile('Subjects');
    expect(screen.getByRole('header', { name: 'My subjects' })).toBeOnTheScreen();
    expect(screen.getByText('Basic 4A')).toBeOnTheScreen();
  });
});
