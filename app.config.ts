import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

type Variant = 'teacher' | 'parent';

const variants: Record<Variant, { name: string; slug: string; package: string; scheme: string; brand: string }> = {
  teacher: {
    name: 'School Teacher',
    slug: 'school-teacher',
    package: 'gh.school.teacher',
    scheme: 'schoolteacher',
    brand: '#100643',
  },
  parent: {
    name: 'School Parent',
    slug: 'school-parent',
    package: 'gh.school.parent',
    scheme: 'schoolparent',
    brand: '#0E5E4E',
  },
};

/** Each app's images, drawn by scripts/app-images.ts (`npm run images`). */
const image = (variant: Variant, name: string) => `./assets/app/${variant}/${name}.png`;

export function appVariant(env: NodeJS.ProcessEnv = process.env): Variant {
  return env.APP_VARIANT === 'teacher' ? 'teacher' : 'parent';
}

/** The app's own Android notification channel, which remote notices without one go to as well. */
export const ALERT_CHANNEL_ID = 'school-alerts-v2';

/**
 * The Firebase file of both packages, handed to EAS builds as a file variable (its path). Absent,
 * or named but missing, the build has no Firebase and phone alerts stay off.
 */
export function googleServicesFile(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const file = (env.GOOGLE_SERVICES_JSON ?? '').trim();
  return file && existsSync(file) ? file : undefined;
}

/** Build settings carried into the bundle through `extra`; none of them is a secret. */
export function buildExtra(env: NodeJS.ProcessEnv = process.env) {
  const variant = appVariant(env);
  return {
    variant,
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '',
    parentMobileAuth: env.EXPO_PUBLIC_PARENT_MOBILE_AUTH ?? '',
    parentAppHome: env.EXPO_PUBLIC_PARENT_APP_HOME ?? '',
    parentMobileNotifications: env.EXPO_PUBLIC_PARENT_MOBILE_NOTIFICATIONS ?? '',
    pushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '',
    // A release turns alerts on exactly when it carries the Firebase file; other builds may say so themselves.
    androidPushConfigured:
      googleServicesFile(env) !== undefined || (!isReleaseBuild(env) && env.EXPO_PUBLIC_ANDROID_PUSH_CONFIGURED === 'true'),
    paystackCheckoutOrigin: env.EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN ?? '',
    localPortal: env.EXPO_PUBLIC_LOCAL_PORTAL === '1',
    eas: env.EAS_PROJECT_ID ? { projectId: env.EAS_PROJECT_ID } : undefined,
  };
}

export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // expo-screen-capture's screenshot listener, which the app does not use (it only sets the secure flag).
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
  // The app uses no advertising id: its adverts are the school's own, counted by the portal.
  'com.google.android.gms.permission.AD_ID',
  // expo-notifications listens for boot only to set scheduled notifications up again; the app
  // presents every notice at once and schedules none for later.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // NetInfo asks for it to name the Wi-Fi network; the app reads only whether it is connected.
  'android.permission.ACCESS_WIFI_STATE',
];

/** An EAS build, or one asked for with APP_RELEASE=1: these go to phones. */
export function isReleaseBuild(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.EAS_BUILD === 'true' || env.APP_RELEASE === '1';
}

/**
 * Why a release build must not go ahead. Without an address the app would talk to the local
 * development portal, and over http every token would cross the network readable.
 */
export function releaseProblem(env: NodeJS.ProcessEnv = process.env): string | null {
  // A user name in an address makes it name another host than it seems to: refused in every build.
  for (const name of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN'] as const) {
    const value = (env[name] ?? '').trim();
    if (value && /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i.test(value)) return `${name} must not name a user: "${value}".`;
  }
  if (!isReleaseBuild(env)) return null;
  // Each variant is its own EAS project; eas.json carries a placeholder until the operators set it.
  if (env.EAS_BUILD === 'true' && !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(env.EAS_PROJECT_ID ?? '')) {
    return `An EAS build needs the variant's EAS project id in eas.json (EAS_PROJECT_ID), not "${env.EAS_PROJECT_ID ?? ''}".`;
  }
  if (env.EXPO_PUBLIC_LOCAL_PORTAL === '1') return 'A release build cannot be made for the local portal (EXPO_PUBLIC_LOCAL_PORTAL).';
  const base = (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
  if (!base) return 'A release build needs EXPO_PUBLIC_API_BASE_URL, the school portal’s https API address.';
  if (!/^https:\/\/[^/\s]+/i.test(base)) return `A release build needs an https EXPO_PUBLIC_API_BASE_URL, not "${base}".`;
  // Unset means Paystack's own https origin; anything given must be https too, or a checkout page
  // could be served (and a payment faked) over plain http.
  const paystack = (env.EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN ?? '').trim();
  if (paystack && !/^https:\/\/[^/\s]+/i.test(paystack)) {
    return `A release build needs an https EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN, not "${paystack}".`;
  }
  return null;
}

export default function config({ config: base }: ConfigContext): ExpoConfig {
  const problem = releaseProblem();
  if (problem) throw new Error(problem);
  const variant = appVariant();
  const v = variants[variant];
  return {
    ...base,
    name: v.name,
    slug: v.slug,
    scheme: v.scheme,
    version: '1.0.0',
    orientation: 'portrait',
    icon: image(variant, 'icon'),
    userInterfaceStyle: 'automatic',
    android: {
      package: v.package,
      adaptiveIcon: {
        foregroundImage: image(variant, 'adaptive-foreground'),
        monochromeImage: image(variant, 'adaptive-monochrome'),
        backgroundColor: v.brand,
      },
      // Local storage holds the push binding (user, school, token) and the popup ledger: keep it
      // out of cloud backups and device transfers.
      allowBackup: false,
      // Added by libraries, used by nothing in the app.
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(googleServicesFile() ? { googleServicesFile: googleServicesFile() } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: image(variant, 'icon') },
    plugins: [
      // Each variant bundles only its own route tree, so only its own screens: in each tree the
      // other app's routes lead to a stand-in the signed-in layout redirects before it draws.
      ['expo-router', { root: `app/${variant}` }],
      ['expo-secure-store', { configureAndroidBackup: true }],
      'expo-web-browser',
      ['expo-notifications', { icon: image(variant, 'notification'), color: v.brand, defaultChannel: ALERT_CHANNEL_ID }],
      // Android 12 and later draw the icon on the brand colour; 7 to 11 show this instead of a blank window.
      ['expo-splash-screen', { image: image(variant, 'splash'), backgroundColor: v.brand, imageWidth: 160, resizeMode: 'contain' }],
    ],
    experiments: { typedRoutes: false },
    extra: buildExtra(),
  };
}
