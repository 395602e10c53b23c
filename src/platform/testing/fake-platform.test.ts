/*
 * Checks that tests can control when the fake platform's storage and HTTP finish. Requests go in
 * through the app's `platform` and are observed on the fake, so the tests also show that
 * fakePlatform connects the two.
 */
import { platform } from '@/platform';
import { fakePlatform } from '@/platform/testing';

describe('fake platform', () => {
  it('holds secure-store writes until released', async () => {
    const fake = fakePlatform();
    fake.secure.gate.hold();
    let done = false;
    const write = platform.secureStore.setItem('school-parent.refresh-token', 'r1').then(() => {
      done = true;
    });
    // Lets the write run as far as it can; without this turn `done` would be false even with an
    // open gate.
    await Promise.resolve();
    expect(done).toBe(false);
    fake.secure.gate.release();
    await write;
    expect(fake.secure.entries.get('school-parent.refresh-token')).toBe('r1');
  });

  it('keeps an HTTP exchange open until the test answers, and aborts on the signal', async () => {
    const fake = fakePlatform();
    const controller = new AbortController();
    const open = platform.http('http://127.0.0.1:4000/api/x', { method: 'GET' });
    const aborted = platform.http('http://127.0.0.1:4000/api/y', { signal: controller.signal });
    // Both calls have no route, so they stay open until answered or aborted.
    expect(fake.http.pending().map((c) => c.path)).toEqual(['/x', '/y']);
    controller.abort();
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
    fake.http.calls[0].respond({ status: 201, body: { ok: true } });
    const res = await open;
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ ok: true });
  });
});
