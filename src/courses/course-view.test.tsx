/*
 * Drives the course screen by its visible buttons against a fake portal, and checks both the text
 * shown and the requests sent. serve answers the two reads that opening a course makes, openCourse
 * mounts the screen and waits for the course heading, and press taps a button by its name. Tests
 * add more answers on the same fake http and count on a later answer for a path taking over from
 * the earlier one, which is how a portal that first fails and then recovers is played. Route
 * parameters live in one shared object, so a test has to set the course before it renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeSession } from '@/auth/testing';
import { returnLinks } from '@/platform';
import { fakePlatform } from '@/platform/testing';
import { fakeWebView } from '@/platform/testing/fake-web-view';
import { createControlledAuth } from '@/shell/testing/controlled-auth';

import { COURSE_CHECKOUT_AWAITING } from './course-view';
import { OnlineCoursesScreen } from './online-courses-screen';
import { makeCourse, makeEnrollment, REF, renderWithCourses, validCheckout } from './testing';

// The factory calls require itself because Jest hoists jest.mock above the imports. CourseView
// hands API_BASE_URL to validateCourseCheckout, so this base URL is what the callback addresses in
// the checkout tests are judged against.
jest.mock('@/config', () =>
  require('@/config/build-constants').configModuleFor('parent', { apiBaseUrl: 'https://portal.test/api' }),
);

/**
 * Jest lets a hoisted factory refer to outside variables whose names begin with "mock", so the
 * prefix has to stay. Tests change the object's field rather than replace the object, and
 * useLocalSearchParams reads it at render time.
 */
const mockParams: { course?: string } = {};
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

type WebViewHooks = { onShouldStartLoadWithRequest: (r: { url: string }) => boolean };

/**
 * Without arguments this serves a priced course and a learner who is not enrolled. The enrolment
 * is typed unknown so that a test can also serve a malformed answer.
 */
function serve(course: Record<string, unknown> = makeCourse(), enrollment: unknown = { enrolled: false }) {
  const http = fakePlatform().http;
  http.on('GET', '/public/courses/intro-to-ict', () => ({ body: course }));
  http.on('GET', '/lms/learn/intro-to-ict', () => ({ body: enrollment }));
  return http;
}

/**
 * The heading appears once the course itself has loaded. The auth controller is returned so that a
 * test can change the session under the mounted screen.
 */
async function openCourse(auth = createControlledAuth({ session: makeSession() })) {
  mockParams.course = 'intro-to-ict';
  const utils = renderWithCourses(<OnlineCoursesScreen />, (c) => <auth.Provider>{c}</auth.Provider>);
  await screen.findByRole('header', { name: 'Intro to ICT' });
  return { ...utils, auth };
}

/**
 * The async act lets the promises started by the press settle and their state reach the screen. A
 * request answered with 'hold' stays open past it, so the busy state can be inspected.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps implementations, so canGoBack goes on returning
  // true.
  jest.clearAllMocks();
  // The fake remembers the last WebView across tests; without this reset, the check that no panel
  // opened could see an earlier test's panel.
  fakeWebView.last = undefined;
});

describe('free course', () => {
  it('enrols with the revision, shows the lessons and completes one', async () => {
    // A price of 0 sends the main button down the enrol branch, so no checkout and no receipt
    // e-mail are involved.
    const http = serve(makeCourse({ priceMinor: 0 }));
    http.on('POST', '/lms/learn/intro-to-ict/enroll', () => ({ body: makeEnrollment() }));
    // The GET answer still says the learner is not enrolled. The lessons, and later the completed
    // state, appear because each POST answer is written straight into the cached enrolment.
    http.on('POST', '/lms/learn/intro-to-ict/lessons/l1/complete', () => ({ body: makeEnrollment(true) }));
    await openCourse();
    expect(screen.getByRole('header', { name: 'Free' })).toBeOnTheScreen();
    await press('Enroll for free');
    expect(http.callsTo('/lms/learn/intro-to-ict/enroll')[0].body).toEqual({ revision: 3 });
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    await press('Mark lesson complete');
    expect(screen.getByRole('button', { name: 'Lesson complete' })).toBeDisabled();
  });

  it('shows the portal’s message when enrolment fails, and the page stays usable', async () => {
    const http = serve(makeCourse({ priceMinor: 0 }));
    http.on('POST', '/lms/learn/intro-to-ict/enroll', () => ({
      status: 409,
      body: { code: 'COURSE_REVISION_CHANGED', message: 'This course offer has changed.' },
    }));
    await openCourse();
    await press('Enroll for free');
    expect(screen.getByRole('alert')).toHaveTextContent('This course offer has changed.');
    // The write has ended with an error, so nothing is running any more and the learner can press
    // again.
    expect(screen.getByRole('button', { name: 'Enroll for free' })).toBeEnabled();
  });
});

describe('paid checkout', () => {
  // A 503 ends the attempt before any reference is set, so “Purchase course” can be pressed again
  // and the second attempt compared with the first.
  const failingCheckout = () => {
    const http = serve();
    http.on('POST', '/lms/learn/intro-to-ict/checkout', () => ({ status: 503, body: { code: 'DOWN', message: 'Payments are down.' } }));
    return http;
  };

  it.each([
    ['the same e-mail keeps the request id', ['ama@school.test', ' AMA@school.test '], true],
    ['another e-mail gets a new one', ['ama@school.test', 'kofi@school.test'], false],
  ])('%s', async (_, emails, same) => {
    const http = failingCheckout();
    await openCourse();
    for (const email of emails) {
      fireEvent.changeText(screen.getByLabelText('Email for your payment receipt'), email);
      await press('Purchase course');
    }
    // The two ids are compared with each other because their values are random.
    const [first, second] = http.callsTo('/lms/learn/intro-to-ict/checkout').map((c) => c.body as { requestId: string });
    expect(first.requestId === second.requestId).toBe(same);
    expect(screen.getByRole('alert')).toHaveTextContent('Payments are down.');
  });

  it('sends no e-mail field when it is empty, and the return path of the course', async () => {
    const http = failingCheckout();
    await openCourse();
    await press('Purchase course');
    const body = http.callsTo('/lms/learn/intro-to-ict/checkout')[0].body;
    // The comparison covers the whole body, so an `email: ''` in it would fail the test.
    expect(body).toEqual({ requestId: expect.any(String), revision: 3, returnPath: '/online-courses?course=intro-to-ict' });
  });

  it('starts nothing on a second tap while the checkout request runs', async () => {
    const http = serve();
    // 'hold' leaves the request unanswered, which keeps the purchase busy and the button on its
    // “Opening…” label.
    http.on('POST', '/lms/learn/intro-to-ict/checkout', () => 'hold');
    await openCourse();
    await press('Purchase course');
    expect(screen.getByRole('button', { name: 'Opening…' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Opening…' }));
    expect(http.callsTo('/lms/learn/intro-to-ict/checkout')).toHaveLength(1);
  });

  // Each case spoils one field of an otherwise valid answer, so the refusal can be traced to that
  // field. The first host begins with the genuine host name but belongs to evil.example, so a
  // check on the beginning of the address would let it through.
  it.each([
    ['a checkout on another host', { ...validCheckout(), checkoutUrl: 'https://checkout.paystack.com.evil.example/abc' }],
    ['a callback on another origin', { ...validCheckout(), callbackUrl: `https://evil.example/api/lms-payment/return/${REF}` }],
    ['a short reference', { ...validCheckout(), reference: 'LMS-123' }],
  ])('refuses %s and opens no panel', async (_, answer) => {
    const http = serve();
    http.on('POST', '/lms/learn/intro-to-ict/checkout', () => ({ body: answer }));
    await openCourse();
    await press('Purchase course');
    expect(screen.getByRole('alert')).toHaveTextContent('Secure course checkout is unavailable.');
    expect(fakeWebView.last).toBeUndefined();
    // The answer is refused before its reference is stored, so there is no payment to check.
    expect(screen.queryByRole('button', { name: 'Check payment' })).toBeNull();
  });

  it.each([
    ['paid', 'Payment confirmed.', makeEnrollment()],
    ['PENDING', 'Payment is awaiting confirmation.', undefined],
  ])('checks the payment once the return closes the panel: %s', async (status, notice, enrollment) => {
    const http = serve();
    http.on('POST', '/lms/learn/intro-to-ict/checkout', () => ({ body: validCheckout() }));
    // A check stores the enrolment from its answer and also refetches it. If the GET went on
    // saying “not enrolled”, that refetch would replace the lessons with the sales page again.
    http.on('POST', '/lms/learn/intro-to-ict/verify', () => {
      // From now on the portal counts the learner as enrolled when the payment went through.
      if (enrollment) http.on('GET', '/lms/learn/intro-to-ict', () => ({ body: enrollment }));
      return { body: { status, enrollment } };
    });
    await openCourse();
    await press('Purchase course');
    const view = fakeWebView.last as unknown as WebViewHooks;
    await act(async () => {
      // Plays the WebView asking whether it may load the return address. The added query shows
      // that the callback is still recognised when the gateway appends parameters to it.
      view.onShouldStartLoadWithRequest({ url: `${validCheckout().callbackUrl}?trxref=${REF}` });
    });
    expect(screen.queryByRole('button', { name: 'Close checkout' })).toBeNull();
    await waitFor(() => expect(screen.getByText(notice)).toBeOnTheScreen());
    // One body in the list proves that closing through the return address checks the payment a
    // single time.
    expect(http.callsTo('/lms/learn/intro-to-ict/verify').map((c) => c.body)).toEqual([{ reference: REF }]);
    // A pending payment leaves the learner on the sales page, where the remembered reference keeps
    // “Check payment” on offer.
    if (enrollment) expect(screen.getByText('Welcome')).toBeOnTheScreen();
    else expect(screen.getByRole('button', { name: 'Check payment' })).toBeEnabled();
  });

  it('a failed payment check shows its message and holds a second purchase until a check answers', async () => {
    const http = serve();
    http.on('POST', '/lms/learn/intro-to-ict/checkout', () => ({ body: validCheckout() }));
    http.on('POST', '/lms/learn/intro-to-ict/verify', () => ({ status: 502, body: { code: 'GATEWAY', message: 'Paystack did not answer.' } }));
    await openCourse();
    await press('Purchase course');
    // Closing by hand goes through the same handler as the return address, so it starts a check
    // too.
    await press('Close checkout');
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Paystack did not answer.'));
    expect(screen.getByRole('button', { name: 'Check payment' })).toBeEnabled();
    // The payment may have gone through: a second checkout waits for an answer.
    expect(screen.getByRole('button', { name: 'Purchase course' })).toBeDisabled();
    expect(screen.getByText(COURSE_CHECKOUT_AWAITING)).toBeOnTheScreen();
    // PENDING is an answer even though nothing is paid yet, and an answer is enough to lift the
    // hold on a second purchase.
    http.on('POST', '/lms/learn/intro-to-ict/verify', () => ({ body: { status: 'PENDING' } }));
    await press('Check payment');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Purchase course' })).toBeEnabled());
  });

  it('a checkout started before the app was ended is checked once on the next start, and shows its outcome', async () => {
    // Plays a checkout kept on the device by an earlier run. Its owner and school have to be those
    // of the signed-in session for the app to take it up.
    fakePlatform().local.entries.set(
      'school-parent.started-checkouts',
      JSON.stringify([{ reference: REF, kind: 'course', target: 'intro-to-ict', owner: 'user:user-1', schoolId: 'school-1', startedAt: Date.now() }]),
    );
    const http = serve();
    http.on('POST', '/lms/learn/intro-to-ict/verify', () => ({ body: { status: 'PENDING' } }));
    await openCourse();
    await waitFor(() => expect(screen.getByText('Payment is awaiting confirmation.')).toBeOnTheScreen());
    // The check ran without a press, and opening the course did not add a second one.
    expect(http.callsTo('/lms/learn/intro-to-ict/verify').map((c) => c.body)).toEqual([{ reference: REF }]);
  });

  it('a tap on “Check payment” that joins the check a return link started reads the course’s own answer', async () => {
    const http = serve();
    http.on('POST', '/lms/learn/intro-to-ict/checkout', () => ({ body: validCheckout() }));
    http.on('POST', '/lms/learn/intro-to-ict/verify', () => ({ body: { status: 'PENDING' } }));
    await openCourse();
    await press('Purchase course');
    await press('Close checkout');
    await waitFor(() => expect(screen.getByText('Payment is awaiting confirmation.')).toBeOnTheScreen());
    // The parent approved the prompt; the return link starts a check by itself, still unanswered.
    http.on('POST', '/lms/learn/intro-to-ict/verify', () => 'hold');
    await act(async () => returnLinks.deliver('schoolparent://payments/verify'));
    await press('Check payment');
    // The first call came from closing the panel, so it is skipped; the second is the one the
    // return link started. A total of two shows that the tap on “Check payment” sent no request of
    // its own.
    const [, background] = http.callsTo('/lms/learn/intro-to-ict/verify');
    expect(http.callsTo('/lms/learn/intro-to-ict/verify')).toHaveLength(2);
    // Answering the link's request also completes the tap that joined it, so the new notice
    // replaces “awaiting confirmation”.
    await act(async () => background.respond({ body: { status: 'PAID' } }));
    await waitFor(() => expect(screen.getByText('Payment confirmed.')).toBeOnTheScreen());
  });

  it('a kept checkout whose check failed holds “Purchase course”, offers its check, and a new purchase reuses its request', async () => {
    // The revision and the blank e-mail equal what the screen holds after opening, so the kept
    // request still fits and its id can be used again.
    const request = { requestId: '11111111-2222-4333-8444-555555555555', revision: 3, email: '' };
    fakePlatform().local.entries.set(
      'school-parent.started-checkouts',
      JSON.stringify([
        { reference: REF, kind: 'course', target: 'intro-to-ict', owner: 'user:user-1', schoolId: 'school-1', startedAt: Date.now(), request },
      ]),
    );
    const http = serve();
    // The check the app makes by itself fails, which leaves the kept checkout without an answer
    // and the purchase held.
    http.on('POST', '/lms/learn/intro-to-ict/verify', () => ({ status: 503, body: { message: 'Down' } }));
    http.on('POST', '/lms/learn/intro-to-ict/checkout', () => ({ status: 503, body: { message: 'Payments are down.' } }));
    await openCourse();
    expect(await screen.findByText(COURSE_CHECKOUT_AWAITING)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Purchase course' })).toBeDisabled();

    http.on('POST', '/lms/learn/intro-to-ict/verify', () => ({ body: { status: 'PENDING' } }));
    await press('Check payment');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Purchase course' })).toBeEnabled());
    expect(screen.queryByText(COURSE_CHECKOUT_AWAITING)).toBeNull();
    await press('Purchase course');
    // This mount has made no purchase before, so the id can have come only from the kept record.
    // One entry also shows that a single request went out.
    expect(http.callsTo('/lms/learn/intro-to-ict/checkout').map((c) => (c.body as { requestId: string }).requestId)).toEqual([
      request.requestId,
    ]);
  });

  it('a change of user while the checkout is open closes it without checking the payment', async () => {
    const http = serve();
    http.on('POST', '/lms/learn/intro-to-ict/checkout', () => ({ body: validCheckout() }));
    const { auth } = await openCourse();
    await press('Purchase course');
    expect(screen.getByRole('button', { name: 'Close checkout' })).toBeOnTheScreen();
    // The user changes while the panel is open. The course view is rebuilt for user-2, and the
    // first user's checkout goes with the old one instead of being verified under the new session.
    await act(async () => auth.set({ session: makeSession({ userId: 'user-2' }) }));
    await screen.findByRole('button', { name: 'Purchase course' });
    expect(screen.queryByRole('button', { name: 'Close checkout' })).toBeNull();
    expect(http.callsTo('/lms/learn/intro-to-ict/verify')).toHaveLength(0);
  });
});

describe('learner view', () => {
  it('opens only https resources, and says so when one cannot open', async () => {
    serve(makeCourse(), makeEnrollment());
    mockParams.course = 'intro-to-ict';
    const auth = createControlledAuth({ session: makeSession() });
    renderWithCourses(<OnlineCoursesScreen />, (c) => <auth.Provider>{c}</auth.Provider>);
    // Waits for a lesson rather than the course heading, because the sales page can be drawn first
    // while the enrolment is still loading.
    await screen.findByText('Welcome');
    await press('Notes');
    expect(fakePlatform().opened).toEqual([{ kind: 'browser', url: 'https://learn.test/notes.pdf' }]);
    await press('Old link');
    expect(screen.getByRole('alert')).toHaveTextContent('This learning resource could not open.');
    // The count is still one, so the refused link never reached the browser.
    expect(fakePlatform().opened).toHaveLength(1);
  });

  it('shows the course page from what a thin answer holds', async () => {
    // Each field is wrong in its own way: a price that is no number, outcomes that are no list,
    // and 'yes' where a boolean belongs. The page must treat the learner as not enrolled and leave
    // out the outcomes card.
    serve({ title: 'Intro to ICT', priceMinor: 'lots', outcomes: 'none' }, { enrolled: 'yes' });
    await openCourse();
    // A price that cannot be read is never offered as a free enrolment.
    expect(screen.getByRole('header', { name: 'Amount unavailable' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Purchase course' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Enroll for free' })).toBeNull();
    expect(screen.queryByText('Learning outcomes')).toBeNull();
  });
});

describe('route', () => {
  // The first three cases spoil the slug. The last has a good slug but no user id, which the
  // enrolment cache key needs.
  it.each([
    ['capital letters', 'Intro-to-ict', 'user-1'],
    ['two hyphens in a row', 'intro--to-ict', 'user-1'],
    ['101 characters', 'a'.repeat(101), 'user-1'],
    ['a session without a user id', 'intro-to-ict', ''],
  ])('shows the catalogue for %s and reads no course', async (_, course, userId) => {
    const http = fakePlatform().http;
    http.on('GET', '/public/courses', () => ({ body: [] }));
    mockParams.course = course;
    const auth = createControlledAuth({ session: makeSession({ userId }) });
    renderWithCourses(<OnlineCoursesScreen />, (c) => <auth.Provider>{c}</auth.Provider>);
    expect(await screen.findByRole('header', { name: 'Online Courses' })).toBeOnTheScreen();
    await screen.findByText('No courses found');
    // The catalogue's own request has no trailing slash, so it does not match; any read of a
    // single course or of the learner's data would.
    expect(http.calls.some((c) => c.path.startsWith('/public/courses/') || c.path.startsWith('/lms/'))).toBe(false);
  });
});
