/*
 * Checks the settings of a build at each point where they are judged or changed. Environment
 * variables go through `releaseProblem` and `buildExtra` while the app is configured, and
 * `appConfig` throws when a release must not be made. In the bundle, `buildConstants` turns the
 * resulting settings into addresses and routes, and `configProblem` judges the addresses once
 * more. The tests that call `appConfig` alter the process-wide environment first, so they restore
 * it in `finally` to keep a failure from spoiling later cases. The last suite reads the build
 * profiles straight from `eas.json`.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import appConfig, { ALERT_CHANNEL_ID, buildExtra, releaseProblem } from '../../app.config';
import { SCHOOL_ALERT_CHANNEL } from '../notifications/push-layer';
import { buildConstants, configProblem } from './build-constants';

describe('app configuration per variant', () => {
  // The row without a variant fixes the fallback: a build that names none is the parent app, in
  // its name, package and scheme as well as in `extra.variant`.
  it.each([
    ['teacher', 'School Teacher', 'gh.school.teacher', 'schoolteacher'],
    ['parent', 'School Parent', 'gh.school.parent', 'schoolparent'],
    [undefined, 'School Parent', 'gh.school.parent', 'schoolparent'],
  ])('APP_VARIANT=%s builds %s', (variant, name, pkg, scheme) => {
    const saved = process.env.APP_VARIANT;
    // The undefined row must delete the variable, since assigning undefined would leave the text
    // "undefined" as the variant.
    if (variant) process.env.APP_VARIANT = variant;
    else delete process.env.APP_VARIANT;
    try {
      const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
      expect(config).toMatchObject({ name, scheme, android: { package: pkg } });
      expect(config.extra).toMatchObject({ variant: variant ?? 'parent' });
    } finally {
      if (saved === undefined) delete process.env.APP_VARIANT;
      else process.env.APP_VARIANT = saved;
    }
  });

  it('carries the settings into extra', () => {
    // The address keeps its trailing slash here, as `buildConstants` is what removes it. The push
    // flag, on the other hand, already changes from the text 'true' to a boolean, which
    // `buildConstants` insists on.
    expect(
      buildExtra({
        APP_VARIANT: 'parent',
        EXPO_PUBLIC_API_BASE_URL: 'https://portal.example/api/',
        EXPO_PUBLIC_ANDROID_PUSH_CONFIGURED: 'true',
        EXPO_PUBLIC_PUSH_PROJECT_ID: 'p-1',
      } as unknown as NodeJS.ProcessEnv),
    ).toMatchObject({ apiBaseUrl: 'https://portal.example/api/', androidPushConfigured: true, pushProjectId: 'p-1' });
  });

  describe('phone alerts and the Firebase file', () => {
    // The file is made while the suite is being set up, not in a hook, because the `it.each` table
    // below needs its path before any test runs.
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'gs-')), 'google-services.json');
    writeFileSync(file, '{"project_info":{}}');
    // There is no API address here, which `releaseProblem` would refuse. `buildExtra` is called
    // directly, so these cases look at the alert setting alone.
    const release = { EAS_BUILD: 'true', EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000' };
    // In a release the file decides: it must be named and exist, and the flag cannot stand in for
    // it. In a development build the flag is enough without a file.
    it.each<[string, Record<string, string>, boolean]>([
      ['a release with the file', { ...release, GOOGLE_SERVICES_JSON: file }, true],
      ['a release without it, whatever the flag says', { ...release, EXPO_PUBLIC_ANDROID_PUSH_CONFIGURED: 'true' }, false],
      ['a release naming a file that is not there', { ...release, GOOGLE_SERVICES_JSON: `${file}.missing` }, false],
      ['a development build that says it is configured', { EXPO_PUBLIC_ANDROID_PUSH_CONFIGURED: 'true' }, true],
      ['a development build with nothing', {}, false],
    ])('%s: alerts on is %s', (_case, env, on) => {
      expect(buildExtra(env as unknown as NodeJS.ProcessEnv).androidPushConfigured).toBe(on);
    });

    it('gives Android the file, and remote notices the app’s own channel', () => {
      const saved = process.env.GOOGLE_SERVICES_JSON;
      process.env.GOOGLE_SERVICES_JSON = file;
      try {
        const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
        expect(config.android?.googleServicesFile).toBe(file);
      } finally {
        if (saved === undefined) delete process.env.GOOGLE_SERVICES_JSON;
        else process.env.GOOGLE_SERVICES_JSON = saved;
      }
      // The variable is back to its earlier value by now, so this expects the tests to run in an
      // environment that does not name a Firebase file of its own.
      expect(appConfig({ config: {} } as Parameters<typeof appConfig>[0]).android?.googleServicesFile).toBeUndefined();
      // The configuration and the notification code each export a channel id. They must stay
      // equal, or remote notices would name a channel other than the app's own.
      expect(ALERT_CHANNEL_ID).toBe(SCHOOL_ALERT_CHANNEL);
    });
  });
});

describe('the check the bundle makes again on the phone', () => {
  // The https default for Paystack keeps the API cases about the API address. `configProblem`
  // checks both addresses, so a bad second one would also cause a refusal.
  const constants = (api: string, paystack = 'https://checkout.paystack.com') => ({ API_BASE_URL: api, PAYSTACK_CHECKOUT_ORIGIN: paystack });
  it.each<[string, ReturnType<typeof constants>, { dev: boolean; localPortal: boolean }, boolean]>([
    ['a release over https', constants('https://portal.example/api'), { dev: false, localPortal: false }, false],
    ['a release built without the flags, over http', constants('http://portal.example/api'), { dev: false, localPortal: false }, true],
    ['a release left on the default local address', constants('http://127.0.0.1:4000/api'), { dev: false, localPortal: false }, true],
    ['a local-portal build talking to this machine', constants('http://127.0.0.1:4000/api', 'http://127.0.0.1:4003'), { dev: false, localPortal: true }, false],
    ['a local-portal build talking to another host over http', constants('http://portal.example/api'), { dev: false, localPortal: true }, true],
    ['an address with a user name, even in development', constants('https://portal.example.edu.gh@evil.example/api'), { dev: true, localPortal: false }, true],
    ['a Paystack origin over http in a release', constants('https://portal.example/api', 'http://checkout.paystack.com'), { dev: false, localPortal: false }, true],
    ['development over http', constants('http://192.168.1.5:4000/api'), { dev: true, localPortal: false }, false],
  ])('%s: refused %s', (_case, values, options, refused) => {
    // Just refusal or none is compared, so the messages can be reworded without touching these
    // cases.
    expect(configProblem(values, options) !== null).toBe(refused);
  });
});

describe('release builds', () => {
  // Each case passes its own environment object, so `process.env` needs no saving or restoring in
  // the table below.
  const env = (values: Record<string, string>) => values as unknown as NodeJS.ProcessEnv;
  // These values pass by themselves, as the default Paystack row shows. A refused row that spreads
  // them is therefore refused for the one value it adds.
  const SECURE = { APP_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: 'https://portal.example/api' };
  // An EAS build needs a real project id besides an address: the row with this id passes, and the
  // row with the placeholder text and the same address is refused.
  const PROJECT = '4f1c2b9e-7a3d-4e5f-9b8a-1c2d3e4f5a6b';

  // Either `EAS_BUILD` or `APP_RELEASE` makes a build a release. A blank address counts as a
  // missing one, a Paystack origin without a scheme is refused like an http one, and the
  // local-portal flag is refused in a release even when its addresses are https.
  it.each<[string, Record<string, string>, boolean]>([
    ['an EAS build without an address', { EAS_BUILD: 'true' }, true],
    ['a release with an http address', { APP_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: 'http://portal.example/api' }, true],
    ['a release with a blank address', { APP_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: '  ' }, true],
    ['a release with an https address', { EAS_BUILD: 'true', EAS_PROJECT_ID: PROJECT, EXPO_PUBLIC_API_BASE_URL: 'https://portal.example/api' }, false],
    ['an EAS build still on the placeholder project id', { EAS_BUILD: 'true', EAS_PROJECT_ID: 'set-the-parent-app-eas-project-id', EXPO_PUBLIC_API_BASE_URL: 'https://portal.example/api' }, true],
    ['a development build without an address', {}, false],
    ['a development build over http', { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4000/api' }, false],
    ['a release with an http Paystack origin', { ...SECURE, EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN: 'http://checkout.paystack.com' }, true],
    ['a release with a Paystack origin without a scheme', { ...SECURE, EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN: 'checkout.paystack.com' }, true],
    ['a release with Paystack’s https origin', { ...SECURE, EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN: 'https://checkout.paystack.com' }, false],
    ['a release with the default Paystack origin', SECURE, false],
    ['a development build with a local checkout origin', { EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN: 'http://127.0.0.1:4003' }, false],
    // A user name makes the address name another host: refused however the build is made.
    ['an EAS build whose https address names a user', { EAS_BUILD: 'true', EXPO_PUBLIC_API_BASE_URL: 'https://portal.example.edu.gh@evil.example/api' }, true],
    ['a development build whose address names a user', { EXPO_PUBLIC_API_BASE_URL: 'http://me:pw@127.0.0.1:4000/api' }, true],
    ['a Paystack origin that names a user', { EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN: 'https://checkout.paystack.com@evil.example' }, true],
    ['a release made for the local portal', { ...SECURE, EXPO_PUBLIC_LOCAL_PORTAL: '1' }, true],
  ])('%s', (_case, values, refused) => {
    expect(releaseProblem(env(values)) !== null).toBe(refused);
  });

  it('stops the app configuration itself', () => {
    // The copy is taken before both changes, so putting it back undoes the added flag and the
    // removed address together.
    const saved = { ...process.env };
    process.env.APP_RELEASE = '1';
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    try {
      // Matching the variable's name makes sure the build stops for the missing address and tells
      // the builder which setting to supply.
      expect(() => appConfig({ config: {} } as Parameters<typeof appConfig>[0])).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
    } finally {
      process.env = saved;
    }
  });
});

describe('buildConstants', () => {
  it('fixes the teacher prefixes and home whatever the parent settings say', () => {
    // Every parent path is filled in on purpose: if one leaked into the teacher build, `/x`, `/y`
    // or `/z` would show up in the result.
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

  // Trimming comes first, so a blank address becomes empty and takes the default. Then a single
  // slash is cut, so `api//` still ends in one.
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
    // The comparison is strictly with `true`, so text that reads 'true' leaves push off. The cast
    // is needed to get such a value past the type.
    expect(buildConstants({ androidPushConfigured: 'true' as unknown as boolean }).androidPushConfigured).toBe(false);
  });
});

describe('the build service profiles', () => {
  // The cast describes the parts of the JSON used here. The compiler does not check it against the
  // file, so a renamed key shows up as a failing test.
  const eas = require('../../eas.json') as {
    cli: { appVersionSource: string };
    build: Record<string, { extends?: string; autoIncrement?: boolean; env?: Record<string, string> }>;
  };

  it('take the version code from the build service and raise it with every build', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.base.autoIncrement).toBe(true);
  });

  it.each(['teacher', 'parent'])('give the %s app its own variant and EAS project', (variant) => {
    const profile = eas.build[variant];
    // Extending `base` is what brings the `autoIncrement` setting checked above to both app
    // profiles.
    expect(profile.extends).toBe('base');
    expect(profile.env).toMatchObject({ APP_VARIANT: variant, EAS_PROJECT_ID: expect.any(String) });
    // Each app has its own project, so a profile copied from the other with its id left in must
    // fail.
    expect(eas.build.teacher.env?.EAS_PROJECT_ID).not.toBe(eas.build.parent.env?.EAS_PROJECT_ID);
  });
});
