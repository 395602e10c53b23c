import type { RunningPortal } from '../server';
import { call, plainParent, plainTeacher, signIn, startTestPortal } from './helpers';

let portal: RunningPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.controls.reset());

const APP = 'http://127.0.0.1:8081';
const RETURN_PAGE = `${APP}/return.html#state=s1`;

const unescape = (text: string) => text.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

/** Where a page's script sends the window on, if anywhere. */
function sentTo(page: string): string | null {
  const found = /location\.(?:href = |replace\()("(?:[^"\\]|\\.)*")/.exec(page);
  return found ? (JSON.parse(found[1]) as string) : null;
}

const withAppReturn = (address: string, appReturn: string | undefined) => {
  const url = new URL(address);
  if (appReturn !== undefined) url.searchParams.set('appReturn', appReturn);
  return url.href;
};

const postForm = (address: string, fields: Record<string, string>) =>
  fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  }).then((response) => response.text());

/** Each flow's window as a browser walks it: its first page, its form, its last page. */
interface Walked {
  pages: string[];
  /** Where a phone's browser is sent at the end: the app's link, or the return address itself. */
  phoneAddress: string;
}

const flows: Record<string, (origin: string | undefined, appReturn: string | undefined) => Promise<Walked>> = {
  async 'Google sign-in'(origin, appReturn) {
    const started = await call<{ requestId: string }>(portal, 'POST', '/auth/google/mobile/start', { audience: 'TEACHER' }, {
      headers: origin ? { Origin: origin } : {},
    });
    const chooser = await (
      await fetch(withAppReturn(`${portal.origin}/login/mobile?request=${started.body.requestId}`, appReturn))
    ).text();
    const carried = /name="appReturn" value="([^"]*)"/.exec(chooser)?.[1];
    const fields: Record<string, string> = { request: started.body.requestId, account: plainTeacher.id };
    if (carried !== undefined) fields.appReturn = unescape(carried);
    const done = await postForm(`${portal.origin}/login/mobile`, fields);
    const code = /schoolteacher:\/\/sign-in\?code=([0-9a-f]{64})|schoolteacher%3A%2F%2Fsign-in%3Fcode%3D([0-9a-f]{64})/.exec(done);
    return { pages: [chooser, done], phoneAddress: `schoolteacher://sign-in?code=${code?.[1] ?? code?.[2]}` };
  },

  async 'bill checkout'(origin, appReturn) {
    const { accessToken } = await signIn(portal, plainParent);
    const start = await call<{ authorizationUrl: string; reference: string }>(
      portal, 'POST', '/mobile/v1/parent/payments/initialize', { invoiceId: 'inv-adh-1004' },
      { token: accessToken, headers: origin ? { Origin: origin } : {} },
    );
    const checkout = await (await fetch(withAppReturn(start.body.authorizationUrl, appReturn))).text();
    const action = unescape(/<form method="post" action="([^"]*)">/.exec(checkout)?.[1] ?? '');
    const done = await postForm(`${portal.checkoutOrigin}${action}`, { action: 'pay' });
    return { pages: [checkout, done], phoneAddress: `schoolparent://payments/verify?reference=${start.body.reference}` };
  },

  async 'course checkout'(origin, appReturn) {
    const { accessToken } = await signIn(portal, plainParent);
    const paid = (await call<{ slug: string; priceMinor: number }[]>(portal, 'GET', '/public/courses?pricing=paid')).body[0];
    const detail = await call<{ revision: number }>(portal, 'GET', `/public/courses/${paid.slug}`);
    const start = await call<{ checkoutUrl: string; callbackUrl: string; reference: string }>(
      portal, 'POST', `/lms/learn/${paid.slug}/checkout`,
      { requestId: '6a1c6f3e-2b4d-4c1e-9f00-0123456789ff', revision: detail.body.revision },
      { token: accessToken, headers: origin ? { Origin: origin } : {} },
    );
    // The simulated Paystack pages are served by the portal itself.
    const checkoutPath = new URL(start.body.checkoutUrl).pathname;
    const checkout = await (await fetch(withAppReturn(`${portal.origin}${checkoutPath}`, appReturn))).text();
    const action = unescape(/<form method="post" action="([^"]*)">/.exec(checkout)?.[1] ?? '');
    const paying = await postForm(`${portal.origin}${action}`, { outcome: 'pay' });
    const callback = sentTo(paying) ?? '';
    const back = await (await fetch(callback)).text();
    return { pages: [checkout, paying, back], phoneAddress: `${start.body.callbackUrl}?trxref=${start.body.reference}` };
  },
};

describe.each(Object.keys(flows))('the last page of a %s', (flow) => {
  it('sends the web build that started it to its own return page, naming where a phone would go', async () => {
    const walked = await flows[flow](APP, RETURN_PAGE);
    const last = new URL(sentTo(walked.pages.at(-1)!) ?? '');
    expect(`${last.origin}${last.pathname}`).toBe(`${APP}/return.html`);
    // Both travel in the fragment, which no server sees.
    expect(last.search).toBe('');
    const carried = new URLSearchParams(last.hash.slice(1));
    expect(carried.getAll('state')).toEqual(['s1']);
    expect(carried.get('reached')).toBe(walked.phoneAddress);
    walked.pages.forEach((page) => expect(page).not.toMatch(/postMessage|opener/));
  });

  it.each<[string, string | undefined, string]>([
    ['a phone (no page origin)', undefined, RETURN_PAGE],
    ['the web build naming a page on another origin', APP, 'https://evil.example/return.html'],
    ['the web build naming a page on another loopback port', APP, 'http://127.0.0.1:9999/return.html'],
    ['the web build naming its page with credentials', APP, 'http://user:pass@127.0.0.1:8081/return.html'],
    ['the web build naming its page with a query, which a server would log', APP, `${APP}/return.html?state=s1`],
    ['the web build naming no address', APP, 'return.html'],
    ['a page outside loopback naming its own page', 'https://evil.example', 'https://evil.example/return.html'],
  ])('sends no return page when started by %s', async (_, origin, appReturn) => {
    const walked = await flows[flow](origin, appReturn);
    const last = sentTo(walked.pages.at(-1)!);
    // A phone's browser hands the app's own link to the app; a course's return address is the end itself.
    expect(last === null || last === walked.phoneAddress).toBe(true);
    walked.pages.forEach((page) => expect(page).not.toMatch(/return\.html|postMessage|opener/));
  });
});

it('a Google sign-in posted with a return page of another origin never sends the code there', async () => {
  const started = await call<{ requestId: string }>(portal, 'POST', '/auth/google/mobile/start', { audience: 'TEACHER' }, {
    headers: { Origin: APP },
  });
  const done = await postForm(`${portal.origin}/login/mobile`, {
    request: started.body.requestId,
    account: plainTeacher.id,
    appReturn: 'https://evil.example/return.html',
  });
  expect(sentTo(done)).toMatch(/^schoolteacher:\/\/sign-in\?code=[0-9a-f]{64}$/);
  expect(done).not.toContain('evil.example');
});
