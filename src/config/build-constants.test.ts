/*
 * Checks the path that build settings take: environment variables go through `app.config` into
 * `extra`, and `buildConstants` turns them into the values the app uses. The middle group covers
 * the gate that refuses a release build with a missing or non-https address. Cases that call
 * `appConfig` change `process.env`, which is shared by the whole test file, so each restores it in
 * a `finally` block.
 */
import appConfig, { buildExtra, releaseProblem } from '../../app.config';
import { buildConstants } from './build-constants';

describe('app configuration per variant', () => {
  it.each([
    ['teacher', 'School Teacher', 'gh.school.teacher', 'schoolteacher'],
    ['parent', 'School Parent', 'gh.school.parent', 'schoolparent'],
    [undefined, 'School Parent', 'gh.school.parent', 'schoolparent'],
  ])('APP_VARIANT=%s builds %s', (variant, name, pkg, scheme) => {
    const saved = process.env.APP_VARIANT;
    // Node turns values assigned to `process.env` into strings, so assigning undefined would store
    // the text "undefined". The unset case therefore has to delete the variable, and so does the
    // restore below.
    if (variant) process.env.APP_VARIANT = variant;
    else delete process.env.APP_VARIANT;
    try {
      const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
      expect(config).toMatchObject({ name, scheme, android: { package: pkg } });
      // With no variant set, `extra` still names one, so the app and the native package agree on
      // the parent build.
      expect(config.extra).toMatchObject({ variant: variant ?? 'parent' });
    } finally {
      if (saved === undefined) delete process.env.APP_VARIANT;
      else process.env.APP_VARIANT = saved;
    }
  });

  it('carries the settings into extra', () => {
    // Environment values are text, so the flag 'true' has to become a real boolean here;
    // `buildConstants` accepts nothing else.
    expect(
      buildExtra({
        APP_VARIANT: 'parent',
        EXPO_PUBLIC_API_BASE_URL: 'https://portal.example/api/',
        EXPO_PUBLIC_ANDROID_PUSH_CONFIGURED: 'true',
        EXPO_PUBLIC_PUSH_PROJECT_ID: 'p-1',
      } as unknown as NodeJS.ProcessEnv),
    ).toMatchObject({ apiBaseUrl: 'https://portal.example/api/', androidPushConfigured: true, pushProjectId: 'p-1' });
  });
});

describe('release builds', () => {
  const env = (values: Record<string, string>) => values as unknown as NodeJS.ProcessEnv;
  // A release whose API address already passes, so in the Paystack cases only the checkout origin
  // can cause the refusal.
  const SECURE = { APP_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: 'https://portal.example/api' };

  // The last column says whether the build is refused. Either `EAS_BUILD` or `APP_RELEASE` makes
  // it a release; with neither, a missing address or plain http is allowed.
  it.each<[string, Record<string, string>, boolean]>([
    ['an EAS build without an address', { EAS_BUILD: 'true' }, true],
    ['a release with an http address', { APP_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: 'http://portal.example/api' }, true],
    ['a release with a blank address', { APP_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: '  ' }, true],
    ['a release with an https address', { EAS_BUILD: 'true', EXPO_PUBLIC_API_BASE_URL: 'https://portal.example/api' }, false],
    ['a development build without an address', {}, false],
    ['a development build over http', { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4000/api' }, false],
    ['a release with an http Paystack origin', { ...SECURE, EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN: 'http://checkout.paystack.com' }, true],
    ['a release with a Paystack origin without a scheme', { ...SECURE, EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN: 'checkout.paystack.com' }, true],
    ['a release with Paystack’s https origin', { ...SECURE, EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN: 'https://checkout.paystack.com' }, false],
    ['a release with the default Paystack origin', SECURE, false],
    ['a development build with a local checkout origin', { EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN: 'http://127.0.0.1:4003' }, false],
  ])('%s', (_case, values, refused) => {
    expect(releaseProblem(env(values)) !== null).toBe(refused);
  });

  it('stops the app configuration itself', () => {
    const saved = { ...process.env };
    process.env.APP_RELEASE = '1';
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    try {
      // Shows that the rule is wired in: `appConfig` throws, and the message names the variable
      // that has to be set.
      expect(() => appConfig({ config: {} } as Parameters<typeof appConfig>[0])).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
    } finally {
      process.env = saved;
    }
  });
});

describe('buildConstants', () => {
  it('fixes the teacher prefixes and home whatever the parent settings say', () => {
    // The parent settings are filled with other paths on purpose, to prove that the teacher build
    // ignores them.
    expect(
      buildConstants({ variant: 'teacher', parentMobileAuth: '/x', parentAppHome: '/y', parentMobileNotifications: '/z' }),
    ).toMatchObject({
      IS_TEACHER_APP: true,
      MOBILE_AUTH: '/auth/mobile/teacher',
      APP_HOME: '/(app)/teacher',
      MOBILE_NOTIFICATIONS: '/mobile/teacher',
    });
  });

  it('gives the parent build its settings, or the documented defaults', () => {
    expect(buildConstants({})).toMatchObject({
      IS_TEACHER_APP: false,
      API_BASE_URL: 'http://127.0.0.1:4000/api',
      MOBILE_AUTH: '/auth/mobile/parent',
      APP_HOME: '/(app)/(tabs)',
      MOBILE_NOTIFICATIONS: '/mobile/v1/parent',
      PAYSTACK_CHECKOUT_ORIGIN: 'https://checkout.paystack.com',
      androidPushConfigured: false,
    });
    expect(buildConstants({ parentMobileAuth: '/auth/mobile/guardian' }).MOBILE_AUTH).toBe('/auth/mobile/guardian');
  });

  // Only one slash goes, so "api//" keeps one, while a blank address counts as unset and gives the
  // default.
  it.each([
    ['https://portal.example/api/', 'https://portal.example/api'],
    ['https://portal.example/api', 'https://portal.example/api'],
    ['https://portal.example/api//', 'https://portal.example/api/'],
    ['  ', 'http://127.0.0.1:4000/api'],
  ])('API base URL %j becomes %j (one trailing slash removed)', (input, expected) => {
    expect(buildConstants({ apiBaseUrl: input }).API_BASE_URL).toBe(expected);
  });

  it('turns push on only for an explicit true', () => {
    expect(buildConstants({ androidPushConfigured: true }).androidPushConfigured).toBe(true);
    // The text 'true' must not switch push on; the cast gets it past the type checker to test the
    // check at run time.
    expect(buildConstants({ androidPushConfigured: 'true' as unknown as boolean }).androidPushConfigured).toBe(false);
  });
});
