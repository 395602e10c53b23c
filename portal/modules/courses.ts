/*
 * Runs a course catalogue, the learner's enrolments and progress, and a simulated checkout for
 * paid courses. Free courses are enrolled directly. A paid one goes through checkout, which
 * creates a pending payment, then the payment page, which marks it PAID, and then verify, which
 * alone turns a paid payment into an enrolment. The state lives in the portal's store, and the
 * same payment object is reached by reference, access code or request key. The course data itself
 * comes from the seed list and is not changed here.
 */
import { randomUUID } from 'node:crypto';

import { APP_RETURN_PARAM, appReturnAddress, appReturnQuery, returnToApp } from '../core/app-return';
import { authenticate } from '../core/auth';
import { html, json, type PortalRequest } from '../core/context';
import { appPageOrigin } from '../core/cors';
import { badRequest, notFound, PortalError } from '../core/errors';
import { escapeHtml, page, scriptJson } from '../core/html';
import type { PortalModule } from '../core/router';
import { bodyObject, normalizeEmail } from '../core/validate';
import { seedCourses, seedEnrollments, type SeedCourse } from '../data/courses';
import { badgePng } from './png';

const PAGE_SIZE = 12;
/** Where checkout pages live unless a test or demo names its own simulated origin. */
export const DEFAULT_PAYSTACK_ORIGIN = 'https://checkout.paystack.com';

/**
 * Holds the ids of finished lessons. The completion time is set once, when the last outstanding
 * lesson is finished.
 */
interface Enrolment {
  completed: Set<string>;
  completedAt?: string;
}

/**
 * The amount and currency are copied from the course when the payment is created, so the checkout
 * page shows what was agreed then. The reference finds the payment for verify and the return page;
 * the access code finds it for the checkout page.
 */
interface CoursePayment {
  reference: string;
  accessCode: string;
  userId: string;
  slug: string;
  amountMinor: number;
  currency: string;
  email?: string;
  status: 'PENDING' | 'PAID';
  /** The web build's origin that started it; only its return page is sent the payer back. */
  appOrigin: string | null;
}

/**
 * Enrolments are keyed by user id, then by course slug. The three payment maps point at the same
 * objects, so marking a payment PAID through its access code is visible to a verify by reference.
 */
interface CourseState {
  enrolments: Map<string, Map<string, Enrolment>>;
  payments: Map<string, CoursePayment>;
  byAccessCode: Map<string, CoursePayment>;
  /** "{userId} {slug} {requestId}": a repeated checkout answers the same payment. */
  byRequest: Map<string, CoursePayment>;
}

function courseState(request: PortalRequest): CourseState {
  return request.portal.store('courses', () => {
    const enrolments = new Map<string, Map<string, Enrolment>>();
    for (const seed of seedEnrollments) {
      // A learner with several seed rows keeps one inner map: the first row creates it and later
      // rows add their slugs to it.
      const mine = enrolments.get(seed.userId) ?? new Map<string, Enrolment>();
      mine.set(seed.slug, { completed: new Set(seed.completed) });
      enrolments.set(seed.userId, mine);
    }
    return { enrolments, payments: new Map(), byAccessCode: new Map(), byRequest: new Map() };
  });
}

/**
 * Throws a 404 instead of returning undefined, so handlers can use the result directly.
 */
function findCourse(slug: string): SeedCourse {
  const course = seedCourses.find((c) => c.slug === slug);
  if (!course) throw notFound('That course was not found.');
  return course;
}

const currencyOf = (course: SeedCourse) => course.currency ?? 'GHS';
/**
 * Encoded covers are kept per colour for the life of the module, shared by courses of the same
 * colour. The colour alone can be the key because the size drawn for them is fixed at 64.
 */
const coverPng = new Map<string, string>();

/**
 * The cover kind decides how the picture travels: inline as a data URL, or as an address to fetch.
 * Other kinds have no image and give undefined, which clients must accept.
 */
function imageUrl(request: PortalRequest, course: SeedCourse): string | undefined {
  switch (course.cover) {
    case 'png': {
      let data = coverPng.get(course.coverColor);
      if (!data) {
        data = `data:image/png;base64,${badgePng(course.coverColor, 64).toString('base64')}`;
        coverPng.set(course.coverColor, data);
      }
      return data;
    }
    case 'https':
      // Shown only when the portal itself is served over https.
      return `${request.portal.settings.origin}/media/course-covers/${course.slug}.png`;
    case 'http':
      return `http://covers.schools.test/${course.slug}.png`;
    default:
      return undefined;
  }
}

/**
 * Shared by the catalogue and the detail page, so both describe a course alike. The currency is
 * sent only when the course names one, although payments fall back to GHS.
 */
function summary(request: PortalRequest, course: SeedCourse) {
  return {
    slug: course.slug,
    title: course.title,
    category: course.category,
    level: course.level,
    provider: course.provider,
    description: course.description,
    lessonCount: course.sections.reduce((n, s) => n + s.lessons.length, 0),
    durationMins: course.durationMins,
    priceMinor: course.priceMinor,
    ...(course.currency ? { currency: course.currency } : {}),
    imageUrl: imageUrl(request, course),
  };
}

function catalog(request: PortalRequest) {
  const q = request.query;
  const search = (q.get('search') ?? '').trim().toLowerCase();
  const category = q.get('category') ?? '';
  const level = q.get('level') ?? '';
  const pricing = q.get('pricing') ?? '';
  const sort = q.get('sort') ?? '';
  // Turns any page value into a usable index: a missing or non-numeric value gives 0, -3 gives 0
  // and 2.7 gives 2. The first page is 0.
  const pageIndex = Math.max(0, Math.floor(Number(q.get('page') ?? 0)) || 0);
  // An empty filter lets every course through, and the filters given must all match. A pricing
  // value other than free or paid has no effect.
  let courses = seedCourses.filter(
    (c) =>
      (!search || `${c.title} ${c.description} ${c.category} ${c.provider}`.toLowerCase().includes(search)) &&
      (!category || c.category === category) &&
      (!level || c.level === level) &&
      (pricing !== 'free' || c.priceMinor === 0) &&
      (pricing !== 'paid' || c.priceMinor > 0),
  );
  const order: Record<string, (a: SeedCourse, b: SeedCourse) => number> = {
    popular: (a, b) => b.sales - a.sales,
    'price-up': (a, b) => a.priceMinor - b.priceMinor,
    'price-down': (a, b) => b.priceMinor - a.priceMinor,
  };
  // Without a known sort, the smallest ageDays comes first, so the newest courses lead.
  courses = [...courses].sort(order[sort] ?? ((a, b) => a.ageDays - b.ageDays));
  // One course beyond the page tells the app that another page follows.
  const start = pageIndex * PAGE_SIZE;
  // For page 1, start is 12 and the slice runs from 12 up to 25, giving at most 13 courses. The
  // thirteenth shows up again as the first of page 2.
  return json(courses.slice(start, start + PAGE_SIZE + 1).map((c) => summary(request, c)));
}

function filters() {
  // A Set keeps the order in which values first appear, so the filter choices follow the order of
  // the seed courses.
  const unique = (values: string[]) => [...new Set(values)];
  return json({
    categories: unique(seedCourses.map((c) => c.category)),
    levels: unique(seedCourses.map((c) => c.level)),
  });
}

/**
 * The curriculum gives only lesson counts, so the text of lessons beyond the first stays out of
 * this public answer. Each course needs a first section with at least one lesson, because the
 * preview reads it without a check.
 */
function detail(request: PortalRequest) {
  const course = findCourse(request.params.slug);
  return json({
    ...summary(request, course),
    revision: course.revision,
    outcomes: course.outcomes,
    prerequisites: course.prerequisites,
    curriculum: course.sections.map((s) => ({ title: s.title, lessons: s.lessons.length })),
    // The first lesson is an open preview.
    preview: [{ title: 'Free preview', lessons: [course.sections[0].lessons[0]].map(({ title, text, resources }) => ({ title, text, resources })) }],
  });
}

/**
 * Creates and stores an empty map on first use. Returning an unstored one would lose the
 * enrolments that callers add to it.
 */
function enrolmentsOf(request: PortalRequest, userId: string): Map<string, Enrolment> {
  const state = courseState(request);
  let mine = state.enrolments.get(userId);
  if (!mine) {
    mine = new Map();
    state.enrolments.set(userId, mine);
  }
  return mine;
}

/**
 * Builds the one answer that enrolling, verifying, reading and completing share. Undefined means
 * not enrolled: the answer then has the title but no sections, so lesson content is withheld.
 */
function enrolmentAnswer(course: SeedCourse, enrolment: Enrolment | undefined) {
  if (!enrolment) return { enrolled: false, title: course.title };
  return {
    enrolled: true,
    title: course.title,
    completedAt: enrolment.completedAt,
    sections: course.sections.map((s) => ({
      id: s.id,
      title: s.title,
      lessons: s.lessons.map((l) => ({ ...l, completed: enrolment.completed.has(l.id) })),
    })),
  };
}

function myCourses(request: PortalRequest) {
  const { user } = authenticate(request);
  const mine = enrolmentsOf(request, user.id);
  return json(
    [...mine.entries()].map(([slug, e]) => ({ slug, title: findCourse(slug).title, completedAt: e.completedAt })),
  );
}

function learnerCourse(request: PortalRequest) {
  const { user } = authenticate(request);
  const course = findCourse(request.params.slug);
  return json(enrolmentAnswer(course, enrolmentsOf(request, user.id).get(course.slug)));
}

/**
 * Makes sure the learner is acting on the offer they saw. The revision may arrive as a number or
 * as text, so both 3 and "3" match revision 3; a missing one is refused.
 */
function requireRevision(course: SeedCourse, body: Record<string, unknown>) {
  if (body.revision !== course.revision && body.revision !== String(course.revision)) {
    throw new PortalError(409, 'COURSE_REVISION_CHANGED', 'This course offer has changed. Reload the course and try again.');
  }
}

function enroll(request: PortalRequest) {
  const { user } = authenticate(request);
  const course = findCourse(request.params.slug);
  const body = bodyObject(request.body, true);
  // Price is checked before revision, so a paid course answers 402 here even when the client's
  // revision is stale.
  if (course.priceMinor > 0) throw new PortalError(402, 'PAYMENT_REQUIRED', 'This course must be purchased first.');
  requireRevision(course, body);
  const mine = enrolmentsOf(request, user.id);
  // Enrolling again must not replace the entry, or the finished lessons would be lost.
  if (!mine.has(course.slug)) mine.set(course.slug, { completed: new Set() });
  return json(enrolmentAnswer(course, mine.get(course.slug)));
}

function checkout(request: PortalRequest) {
  const { user } = authenticate(request);
  const course = findCourse(request.params.slug);
  const body = bodyObject(request.body);
  if (course.priceMinor === 0) throw badRequest('COURSE_IS_FREE', 'This course is free. Enrol instead.');
  requireRevision(course, body);
  const requestId = typeof body.requestId === 'string' ? body.requestId.trim() : '';
  // Checks only the length and the characters: 36 hexadecimal digits or hyphens, in either case.
  // The id matters because it is what lets a retry be recognised.
  if (!/^[0-9a-f-]{36}$/i.test(requestId)) throw badRequest('VALIDATION_FAILED', 'requestId is required.', { field: 'requestId' });
  // A blank email counts as not given, and the payment then uses the address on the account.
  const email = typeof body.email === 'string' && body.email.trim() ? normalizeEmail(body.email) : undefined;
  if (email !== undefined && (!email.includes('@') || email.length > 254)) {
    throw badRequest('VALIDATION_FAILED', 'Enter a valid email address.', { field: 'email' });
  }
  if (enrolmentsOf(request, user.id).has(course.slug)) throw new PortalError(409, 'ALREADY_ENROLLED', 'You already have this course.');

  const state = courseState(request);
  // The user and the course are part of the key, so the same requestId from another user or for
  // another course starts its own payment.
  const key = `${user.id} ${course.slug} ${requestId}`;
  let payment = state.byRequest.get(key);
  // Only the first request with a key fixes the amount, email and codes. A retry gets that payment
  // back, even if it sends a different email, so it cannot open a second one.
  if (!payment) {
    payment = {
      reference: `LMS-${randomUUID()}`,
      accessCode: randomUUID().replace(/-/g, '').slice(0, 16),
      userId: user.id,
      slug: course.slug,
      amountMinor: course.priceMinor,
      currency: currencyOf(course),
      email: email ?? user.email,
      status: 'PENDING',
      appOrigin: null,
    };
    // All three maps must receive the payment together: the first recognises retries, the second
    // serves verify and the third serves the checkout page.
    state.byRequest.set(key, payment);
    state.payments.set(payment.reference, payment);
    state.byAccessCode.set(payment.accessCode, payment);
  }
  // Set on repeats as well, so a checkout started in one place and retried in another returns the
  // payer to the latest one.
  payment.appOrigin = appPageOrigin(request.headers.origin);
  return json({
    checkoutUrl: `${paystackOrigin()}/course-checkout/${payment.accessCode}`,
    callbackUrl: `${request.portal.settings.apiBaseUrl}/lms-payment/return/${payment.reference}`,
    reference: payment.reference,
    amountMinor: payment.amountMinor,
    currency: payment.currency,
  });
}

// The simulated Paystack origin: PORTAL_PAYSTACK_ORIGIN when set, else Paystack's own address,
// which browser tests map onto this portal.
function paystackOrigin(): string {
  // One trailing slash is removed because the path added by the caller begins with one. A variable
  // that is blank after trimming falls back to the default, which is why this uses || and not ??.
  return process.env.PORTAL_PAYSTACK_ORIGIN?.trim().replace(/\/$/, '') || DEFAULT_PAYSTACK_ORIGIN;
}

/**
 * Marking a payment PAID on the checkout page does not enrol anybody; the enrolment is made here,
 * when the learner's client asks.
 */
function verify(request: PortalRequest) {
  const { user } = authenticate(request);
  const course = findCourse(request.params.slug);
  const body = bodyObject(request.body);
  const payment = typeof body.reference === 'string' ? courseState(request).payments.get(body.reference) : undefined;
  // The payment must belong to this user and this course. A reference that fails either test
  // answers like an unknown one.
  if (!payment || payment.userId !== user.id || payment.slug !== course.slug) {
    throw notFound('That payment was not found.');
  }
  if (payment.status !== 'PAID') return json({ status: payment.status });
  const mine = enrolmentsOf(request, user.id);
  // Verify may be repeated after success. The existing enrolment is kept, so later calls return
  // the progress made since.
  if (!mine.has(course.slug)) mine.set(course.slug, { completed: new Set() });
  return json({ status: payment.status, enrollment: enrolmentAnswer(course, mine.get(course.slug)) });
}

function completeLesson(request: PortalRequest) {
  const { user } = authenticate(request);
  const course = findCourse(request.params.slug);
  const enrolment = enrolmentsOf(request, user.id).get(course.slug);
  if (!enrolment) throw new PortalError(403, 'NOT_ENROLLED', 'Enrol in this course to follow its lessons.');
  // Ids from all sections in one list, used both to refuse unknown lessons and to decide whether
  // the course is finished.
  const lessons = course.sections.flatMap((s) => s.lessons.map((l) => l.id));
  if (!lessons.includes(request.params.lessonId)) throw notFound('That lesson was not found.');
  enrolment.completed.add(request.params.lessonId);
  // With lessons a, b and c, finishing a and c leaves the time unset and finishing b sets it.
  // Completing a lesson again later keeps the first time.
  if (!enrolment.completedAt && lessons.every((id) => enrolment.completed.has(id))) {
    enrolment.completedAt = new Date(request.portal.now()).toISOString();
  }
  return json(enrolmentAnswer(course, enrolment));
}

/**
 * Amounts are stored in hundredths, so 2500 is shown as 25.00 in the given currency.
 */
function money(minor: number, currency: string): string {
  return new Intl.NumberFormat('en-GH', { style: 'currency', currency }).format(minor / 100);
}

function checkoutPage(request: PortalRequest) {
  const payment = courseState(request).byAccessCode.get(request.params.code);
  if (!payment) return html(page('Checkout expired', '<h1>This checkout has expired</h1>'), 404);
  const course = findCourse(payment.slug);
  // The requested return address is checked against the origin stored at checkout. It is then
  // carried in the form's action, because the POST that follows has no other way to know it.
  const appReturn = appReturnAddress(request.query.get(APP_RETURN_PARAM), payment.appOrigin);
  const action = escapeHtml(`/course-checkout/${payment.accessCode}${appReturnQuery(appReturn)}`);
  return html(
    page(
      'Pay with Paystack (simulated)',
      `<h1>Pay ${escapeHtml(money(payment.amountMinor, payment.currency))}</h1>
<p>${escapeHtml(course.title)}<small>${escapeHtml(payment.email ?? '')}</small></p>
<p><small>Local demo of a Paystack checkout. No money moves.</small></p>
<form method="post" action="${action}"><input type="hidden" name="outcome" value="pay"><button type="submit">Pay now</button></form>
<form method="post" action="${action}"><input type="hidden" name="outcome" value="cancel"><button type="submit">Cancel payment</button></form>`,
    ),
  );
}

function checkoutDone(request: PortalRequest) {
  const payment = courseState(request).byAccessCode.get(request.params.code);
  if (!payment) return html(page('Checkout expired', '<h1>This checkout has expired</h1>'), 404);
  const outcome = (request.body as Record<string, unknown> | undefined)?.outcome;
  // Only pay changes the status. Any other outcome shows the cancelled page and leaves the status
  // as it was, so a pending payment can still be paid later and a paid one stays paid.
  if (outcome === 'pay') payment.status = 'PAID';
  const appReturn = appReturnAddress(request.query.get(APP_RETURN_PARAM), payment.appOrigin);
  // Has the same base and path as the callbackUrl given out by checkout, so a client watching for
  // that address recognises it with the added query.
  const callback = new URL(`${request.portal.settings.apiBaseUrl}/lms-payment/return/${payment.reference}`);
  callback.searchParams.set('trxref', payment.reference);
  if (appReturn) callback.searchParams.set(APP_RETURN_PARAM, appReturn);
  return html(
    page(
      outcome === 'pay' ? 'Payment successful' : 'Payment cancelled',
      `<h1>${outcome === 'pay' ? 'Payment successful' : 'Payment cancelled'}</h1><p>Returning to the school portal…</p>
<script>location.replace(${scriptJson(callback.href)});</script>`,
    ),
  );
}

/**
 * The course checkout's return address. The phone closes its checkout panel before this page
 * loads; a browser window cannot be watched, so the web build's window goes on to its return page.
 */
export function courseReturnPage(request: PortalRequest) {
  // An unknown reference still gets a page, since the payment is only used to look up its origin.
  // Nothing is confirmed or changed here; the client learns the real status from verify.
  const payment = courseState(request).payments.get(request.params.reference);
  const appReturn = appReturnAddress(request.query.get(APP_RETURN_PARAM), payment?.appOrigin);
  // Rebuilt from the configured base address and the reference, so of the incoming query only
  // trxref is passed on.
  const reached = new URL(`${request.portal.settings.apiBaseUrl}/lms-payment/return/${request.params.reference}`);
  const trxref = request.query.get('trxref');
  if (trxref) reached.searchParams.set('trxref', trxref);
  return html(
    page(
      'Payment received',
      `<h1>Payment received</h1><p>Return to the app and check your payment.</p>
${appReturn ? returnToApp(reached.href, appReturn) : ''}`,
    ),
  );
}

function cover(request: PortalRequest) {
  // The file name is the slug plus its extension: algebra.png looks up the course algebra. An
  // unknown slug gives a 404.
  const slug = request.params.file.replace(/\.png$/, '');
  const course = findCourse(slug);
  return { bytes: badgePng(course.coverColor, 128), contentType: 'image/png' };
}

/** The public catalogue, the learner's courses, and a simulated Paystack checkout page. */
export const coursesModule: PortalModule = {
  name: 'courses',
  // The api routes answer JSON; the page routes are opened by a browser and return HTML or image
  // bytes. The return page is exported instead of being listed here.
  register(routes) {
    routes.api('GET', '/public/courses', catalog);
    routes.api('GET', '/public/courses/filters', filters);
    routes.api('GET', '/public/courses/{slug}', detail);
    routes.api('GET', '/lms/learn', myCourses);
    routes.api('GET', '/lms/learn/{slug}', learnerCourse);
    routes.api('POST', '/lms/learn/{slug}/enroll', enroll);
    routes.api('POST', '/lms/learn/{slug}/checkout', checkout);
    routes.api('POST', '/lms/learn/{slug}/verify', verify);
    routes.api('POST', '/lms/learn/{slug}/lessons/{lessonId}/complete', completeLesson);
    routes.page('GET', '/course-checkout/{code}', checkoutPage);
    routes.page('POST', '/course-checkout/{code}', checkoutDone);
    routes.page('GET', '/media/course-covers/{file}', cover);
  },
};
