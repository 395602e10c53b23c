/*
 * Runs the course screen against a fake HTTP layer and checks both what is drawn and which
 * requests are sent. `serveCatalog` registers the answers, `openCatalog` renders the screen and
 * waits for it to settle, and `press` taps a button and lets the resulting work finish. Answers
 * must be registered before the screen opens, because it starts reading as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StubAuthProvider } from '@/auth/testing';
import { fakePlatform } from '@/platform/testing';

import { OnlineCoursesScreen } from './online-courses-screen';
import { makeCourse, renderWithCourses } from './testing';

// Jest lifts `jest.mock` above the imports, so the factory has to load its helper with `require`.
// The teacher variant decides the home path expected further down.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

/**
 * The `mock` prefix is what lets the lifted factory refer to this variable. `canGoBack` answers
 * false, so the back button takes its no-history branch.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

const courses = (n: number) =>
  Array.from({ length: n }, (_, i) => makeCourse({ slug: `course-${i + 1}`, title: `Course ${i + 1}` }));

/**
 * `answer` receives the parsed query, so a test can reply differently per page or filter. The
 * levels list is empty on purpose; a test below relies on it.
 */
function serveCatalog(answer: (query: URLSearchParams) => unknown) {
  const http = fakePlatform().http;
  http.on('GET', '/public/courses', (call) => ({ body: answer(new URL(call.url).searchParams) }));
  http.on('GET', '/public/courses/filters', () => ({ body: { categories: ['ICT', 'Science'], levels: [] } }));
  return http;
}

async function openCatalog() {
  renderWithCourses(<OnlineCoursesScreen />, (c) => <StubAuthProvider>{c}</StubAuthProvider>);
  await screen.findByRole('header', { name: 'Online Courses' });
  // Lets answers that are already on their way update the screen inside `act`, before the test
  // goes on.
  await act(async () => undefined);
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

// Clears recorded calls only; `canGoBack` keeps its implementation and still answers false.
beforeEach(() => jest.clearAllMocks());

describe('catalogue', () => {
  // A thirteenth course is never drawn; it only shows that another page exists. Exactly 12 courses
  // therefore give no "Next".
  it.each([
    [12, 12, false],
    [13, 12, true],
  ])('an answer of %i courses shows %i, with "Next" %s', async (answered, shown, next) => {
    serveCatalog(() => courses(answered));
    await openCatalog();
    expect(await screen.findAllByRole('link')).toHaveLength(shown);
    if (next) expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    else expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('sends all six fields in order, pages on, and goes back to page 0 when a filter changes', async () => {
    // Page 0 answers 13 courses so that "Next" appears; the later page answers 3.
    const http = serveCatalog((q) => (q.get('page') === '0' ? courses(13) : courses(3)));
    await openCatalog();
    await screen.findAllByRole('link');
    await press('Next');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled());
    await press('Filters and sort');
    await screen.findByRole('button', { name: 'Science' });
    await press('Science');
    await press('Best sellers');
    fireEvent.changeText(screen.getByLabelText('Search courses'), '  fractions and beans ');
    await press('Search');
    const queries = http.callsTo('/public/courses').map((c) => c.url.split('?')[1]);
    // Choosing Science on page 1 sends page 0 again. The typed search is missing from the requests
    // until "Search" is pressed, and then it goes out trimmed, with "+" for its spaces.
    expect(queries).toEqual([
      'search=&page=0&category=&level=&pricing=&sort=',
      'search=&page=1&category=&level=&pricing=&sort=',
      'search=&page=0&category=Science&level=&pricing=&sort=',
      'search=&page=0&category=Science&level=&pricing=&sort=popular',
      'search=fractions+and+beans&page=0&category=Science&level=&pricing=&sort=popular',
    ]);
    // The filter panel is open here, so the missing group is due to the empty levels list.
    expect(screen.queryByText('Learning level')).toBeNull();
    await press('Reset filters');
    expect(http.last().url.split('?')[1]).toBe('search=&page=0&category=&level=&pricing=&sort=');
    expect(screen.getByLabelText('Search courses').props.value).toBe('');
  });

  it('prices by the currency’s own minor digits, GHS when none is named', async () => {
    // 4500 with two minor digits reads 45.00, while yen has none, so 500 stays 500. The patterns
    // leave out the currency sign, and a price of 0 reads "Free".
    serveCatalog(() => [
      makeCourse({ slug: 'a', priceMinor: 4500, currency: undefined }),
      makeCourse({ slug: 'b', priceMinor: 1999, currency: 'USD' }),
      makeCourse({ slug: 'c', priceMinor: 500, currency: 'JPY' }),
      makeCourse({ slug: 'd', priceMinor: 0 }),
    ]);
    await openCatalog();
    expect(await screen.findByText(/45\.00 · View course/)).toBeOnTheScreen();
    expect(screen.getByText(/19\.99 · View course/)).toBeOnTheScreen();
    expect(screen.getByText(/500 · View course/)).toBeOnTheScreen();
    expect(screen.getByText('Free · View course')).toBeOnTheScreen();
  });

  it('reports a failed read and reads again on "Try again"', async () => {
    const http = fakePlatform().http;
    http.on('GET', '/public/courses', () => ({ status: 500, body: { code: 'X', message: 'Down' } }));
    await openCatalog();
    expect(await screen.findByText('Courses unavailable')).toBeOnTheScreen();
    // Registering the route again replaces the failing answer, so the retry succeeds with an empty
    // list.
    http.on('GET', '/public/courses', () => ({ body: [] }));
    await press('Try again');
    expect(await screen.findByText('No courses found')).toBeOnTheScreen();
  });

  it('opens a course from its title and its button, and goes home without history', async () => {
    serveCatalog(() => courses(1));
    await openCatalog();
    fireEvent.press(await screen.findByRole('link', { name: 'Course 1' }));
    fireEvent.press(screen.getByRole('button', { name: /· View course$/ }));
    // Two identical calls: the title link and the button must lead to the same place.
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/online-courses', params: { course: 'course-1' } }],
      [{ pathname: '/online-courses', params: { course: 'course-1' } }],
    ]);
    await press('‹ Dashboard');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/teacher');
  });
});

describe('my courses', () => {
  it('lists the learner’s courses only while the tab is open', async () => {
    const http = serveCatalog(() => []);
    http.on('GET', '/lms/learn', () => ({ body: [{ slug: 'a', title: 'Done course', completedAt: '2026-01-01' }, { slug: 'b', title: 'Open course b' }] }));
    await openCatalog();
    // The learner's list needs a signed-in request, so it must not be sent before the tab is
    // opened.
    expect(http.callsTo('/lms/learn')).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: 'My courses' }));
    expect(await screen.findByText('Done course')).toBeOnTheScreen();
    expect(screen.getByText('Completed')).toBeOnTheScreen();
    expect(screen.getByText('Enrolled')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'My courses' })).toBeSelected();
  });
});
