import type { RunningPortal } from '../server';
import { call, plainParent, plainTeacher, signIn, startTestPortal } from './helpers';

type Course = { slug: string; priceMinor: number; currency?: string; category: string; level: string };

let portal: RunningPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.controls.reset());

const catalog = (query: string) => call<Course[]>(portal, 'GET', `/public/courses?${query}`);
const query = (over: Record<string, string> = {}) =>
  new URLSearchParams({ search: '', page: '0', category: '', level: '', pricing: '', sort: '', ...over }).toString();

describe('public catalogue', () => {
  it('answers a page of 12 plus one to signal the next, without a token', async () => {
    const first = await catalog(query());
    expect(first.status).toBe(200);
    expect(first.body).toHaveLength(13);
    const last = await catalog(query({ page: '2' }));
    expect(last.body.length).toBeLessThanOrEqual(12);
  });

  it.each([
    ['free', (c: Course) => c.priceMinor === 0],
    ['paid', (c: Course) => c.priceMinor > 0],
  ])('filters by price: %s', async (pricing, holds) => {
    const { body } = await catalog(query({ pricing }));
    expect(body.length).toBeGreaterThan(0);
    expect(body.every(holds)).toBe(true);
  });

  it('filters by category and level together, and sorts by price', async () => {
    const { body: lists } = await call<{ categories: string[]; levels: string[] }>(portal, 'GET', '/public/courses/filters');
    const category = lists.categories[0];
    const { body } = await catalog(query({ category, level: lists.levels[0] }));
    expect(body.every((c) => c.category === category && c.level === lists.levels[0])).toBe(true);
    const { body: cheap } = await catalog(query({ sort: 'price-up', pricing: 'paid' }));
    const prices = cheap.map((c) => c.priceMinor);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('answers 404 in the error shape for an unknown course', async () => {
    const answer = await call(portal, 'GET', '/public/courses/no-such-course');
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ code: 'NOT_FOUND', message: 'That course was not found.' });
  });
});

describe('learner', () => {
  async function firstCourse(pricing: 'free' | 'paid') {
    const { body } = await catalog(query({ pricing }));
    const detail = await call<{ slug: string; revision: number }>(portal, 'GET', `/public/courses/${body[0].slug}`);
    return detail.body;
  }

  it('enrols in a free course, lists it and completes a lesson', async () => {
    const { accessToken } = await signIn(portal, plainTeacher);
    const course = await firstCourse('free');
    const enrolled = await call<{ enrolled: boolean; sections: { lessons: { id: string }[] }[] }>(
      portal, 'POST', `/lms/learn/${course.slug}/enroll`, { revision: course.revision }, { token: accessToken },
    );
    expect(enrolled.body.enrolled).toBe(true);
    const mine = await call<{ slug: string }[]>(portal, 'GET', '/lms/learn', undefined, { token: accessToken });
    expect(mine.body.map((c) => c.slug)).toContain(course.slug);
    const lessonId = enrolled.body.sections[0].lessons[0].id;
    const done = await call<{ sections: { lessons: { completed: boolean }[] }[] }>(
      portal, 'POST', `/lms/learn/${course.slug}/lessons/${lessonId}/complete`, {}, { token: accessToken },
    );
    expect(done.body.sections[0].lessons[0].completed).toBe(true);
  });

  it('refuses an outdated revision and learner calls without a token', async () => {
    const course = await firstCourse('free');
    const { accessToken } = await signIn(portal, plainParent);
    const stale = await call(portal, 'POST', `/lms/learn/${course.slug}/enroll`, { revision: 999 }, { token: accessToken });
    expect(stale.status).toBe(409);
    expect((await call(portal, 'GET', '/lms/learn')).status).toBe(401);
  });

  it('keeps one payment per request id, pays through the checkout page and enrols on verify', async () => {
    const { accessToken } = await signIn(portal, plainParent);
    const course = await firstCourse('paid');
    const body = { requestId: '6a1c6f3e-2b4d-4c1e-9f00-0123456789ab', revision: course.revision, returnPath: `/online-courses?course=${course.slug}` };
    const first = await call<{ reference: string; checkoutUrl: string; callbackUrl: string }>(
      portal, 'POST', `/lms/learn/${course.slug}/checkout`, body, { token: accessToken },
    );
    const again = await call<{ reference: string }>(portal, 'POST', `/lms/learn/${course.slug}/checkout`, body, { token: accessToken });
    expect(again.body.reference).toBe(first.body.reference);
    expect(first.body.reference).toMatch(/^LMS-[0-9a-f-]{36}$/);
    expect(first.body.callbackUrl).toBe(`${portal.apiBaseUrl}/lms-payment/return/${first.body.reference}`);

    const verify = () =>
      call<{ status: string; enrollment?: { enrolled: boolean } }>(
        portal, 'POST', `/lms/learn/${course.slug}/verify`, { reference: first.body.reference }, { token: accessToken },
      );
    expect((await verify()).body).toEqual({ status: 'PENDING' });

    const path = new URL(first.body.checkoutUrl).pathname;
    const pay = await fetch(`${portal.origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'outcome=pay',
    });
    expect(await pay.text()).toContain(`/lms-payment/return/${first.body.reference}`);
    const paid = await verify();
    expect(paid.body.status).toBe('PAID');
    expect(paid.body.enrollment?.enrolled).toBe(true);
  });

  it('hides one learner’s payment from another', async () => {
    const parent = await signIn(portal, plainParent);
    const teacher = await signIn(portal, plainTeacher);
    const course = await firstCourse('paid');
    const started = await call<{ reference: string }>(
      portal, 'POST', `/lms/learn/${course.slug}/checkout`,
      { requestId: '6a1c6f3e-2b4d-4c1e-9f00-0123456789ac', revision: course.revision, returnPath: '/online-courses' },
      { token: parent.accessToken },
    );
    const other = await call(portal, 'POST', `/lms/learn/${course.slug}/verify`, { reference: started.body.reference }, { token: teacher.accessToken });
    expect(other.status).toBe(404);
  });
});
