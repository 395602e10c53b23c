/*
 * Runs opening links through redirectSystemPath and checks two results together: the route it
 * returns and whether the link was delivered to returnLinks. The returnLinks object is shared by
 * the whole module, so each test unsubscribes its listener before it ends.
 */
import { returnLinks } from '@/platform';

import { linkPath, redirectSystemPath } from './native-intent';

describe('links the app is opened with', () => {
  // The whole path is compared with the return paths before its first segment is looked up as a
  // screen: "payments/verify" is handed over, while "payments" alone opens its screen. A
  // handed-over link gives null when the app is running and "/" on a cold start.
  it.each<[url: string, initial: boolean, route: string | null, handedOver: boolean]>([
    ['schoolparent://payments/verify?reference=PAY-1', false, null, true],
    ['schoolparent://payments/verify', true, '/', true],
    ['schoolparent:///payments/verify/#done', false, null, true],
    ['schoolteacher://sign-in?code=abc', false, null, true],
    ['schoolparent://sign-in?code=abc', true, '/', true],
    ['schoolparent://invoices/inv-1', false, '/invoices/inv-1', false],
    ['schoolparent://online-courses?course=maths', true, '/online-courses?course=maths', false],
    ['schoolparent://payments', false, '/payments', false],
    ['schoolparent://nothing/here', false, '/', false],
    ['schoolparent://', true, '/', false],
  ])('%s (cold start %p) opens %p', (url, initial, route, handedOver) => {
    const seen: string[] = [];
    const stop = returnLinks.subscribe((link) => seen.push(link));
    expect(redirectSystemPath({ path: url, initial })).toBe(route);
    stop();
    expect(seen).toEqual(handedOver ? [url] : []);
  });

  it('keeps a return link that arrives before anyone waits for the first listener', () => {
    redirectSystemPath({ path: 'schoolparent://payments/verify?reference=PAY-9', initial: true });
    const seen: string[] = [];
    const stop = returnLinks.subscribe((link) => seen.push(link));
    // Stopping before the check shows that the kept link is delivered during subscribe itself, not
    // later.
    stop();
    expect(seen).toEqual(['schoolparent://payments/verify?reference=PAY-9']);
  });

  it.each([
    ['schoolparent://payments/verify?x=1', 'payments/verify'],
    ['/payments/verify', 'payments/verify'],
    ['schoolparent:///wallet/', 'wallet'],
  ])('reads the path of %s as %s', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });
});
