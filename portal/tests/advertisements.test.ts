import type { RunningPortal } from '../server';
import { call, plainParent, signIn, startTestPortal } from './helpers';

let portal: RunningPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.controls.reset());

async function parent() {
  const session = await signIn(portal, plainParent);
  return { token: session.accessToken, school: session.activeSchoolId };
}

describe('advertisements', () => {
  it('starts quiet in test mode and serves the demo feed once asked', async () => {
    const { token, school } = await parent();
    const quiet = await call(portal, 'GET', '/advertisements?formats=extended', undefined, { token, school });
    expect(quiet.body).toMatchObject({ schoolId: school, items: [], slots: { header: { enabled: false } } });

    await call(portal, 'PUT', '/testing/advertisements', { schoolId: school, demo: true });
    const demo = await call<{ schoolId: string; items: { id: string }[] }>(portal, 'GET', '/advertisements?formats=extended', undefined, { token, school });
    expect(demo.body.schoolId).toBe(school);
    expect(demo.body.items.map((item) => item.id)).toContain('kente-books');
  });

  it('shows a feed set for one account to that account only', async () => {
    const { token, school } = await parent();
    await call(portal, 'PUT', '/testing/advertisements', { email: 'someone.else@example.test', demo: true });
    const mine = await call<{ items: unknown[] }>(portal, 'GET', '/advertisements?formats=extended', undefined, { token, school });
    expect(mine.body.items).toEqual([]);
    await call(portal, 'PUT', '/testing/advertisements', { email: plainParent.email, demo: true });
    const now = await call<{ schoolId: string; items: unknown[] }>(portal, 'GET', '/advertisements?formats=extended', undefined, { token, school });
    expect(now.body.schoolId).toBe(school);
    expect(now.body.items.length).toBeGreaterThan(0);
  });

  it('needs a signed-in caller', async () => {
    expect((await call(portal, 'GET', '/advertisements?formats=extended')).status).toBe(401);
  });

  it('records impressions and clicks of adverts in the feed only', async () => {
    const { token, school } = await parent();
    await call(portal, 'PUT', '/testing/advertisements', { schoolId: school, demo: true });
    expect((await call(portal, 'POST', '/advertisements/kente-books/impression', {}, { token, school })).status).toBe(200);
    expect((await call(portal, 'POST', '/advertisements/kente-books/click', {}, { token, school })).status).toBe(200);
    expect((await call(portal, 'POST', '/advertisements/nope/click', {}, { token, school })).status).toBe(404);
    const log = await call<{ events: { kind: string; advertId: string }[] }>(portal, 'GET', '/testing/advertisements/events');
    expect(log.body.events.map((e) => [e.kind, e.advertId])).toEqual([
      ['impression', 'kente-books'],
      ['click', 'kente-books'],
    ]);
  });

  it.each([
    ['kente-books', 200, 'image/png'],
    ['volta-water', 200, 'image/jpeg'],
    ['sunrise-tutors', 200, 'image/webp'],
    ['text-art', 200, 'text/plain'],
    ['redirected-art', 302, null],
  ])('serves the artwork of %s as %i %s', async (id, status, type) => {
    const { token, school } = await parent();
    const response = await fetch(`${portal.apiBaseUrl}/advertisements/${id}/image`, {
      headers: { Authorization: `Bearer ${token}`, 'x-school-id': school },
      redirect: 'manual',
    });
    expect(response.status).toBe(status);
    if (type) expect(response.headers.get('content-type')).toContain(type);
    // The phone refuses artwork whose length is not declared.
    if (status === 200) expect(Number(response.headers.get('content-length'))).toBe((await response.arrayBuffer()).byteLength);
  });

  it('serves one artwork over the app’s size limit', async () => {
    const { token, school } = await parent();
    const response = await fetch(`${portal.apiBaseUrl}/advertisements/huge-art/image`, {
      headers: { Authorization: `Bearer ${token}`, 'x-school-id': school },
    });
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(2_097_152);
  });
});
