import { hasCredentials, parseAddress } from '@/shared/address';
import { trimmedText as text } from '@/shared/fields';

export type AppVariant = 'teacher' | 'parent';

/** What the app configuration hands the bundle (see app.config.ts `extra`). */
export interface BuildSettings {
  variant?: string;
  apiBaseUrl?: string;
  parentMobileAuth?: string;
  parentAppHome?: string;
  parentMobileNotifications?: string;
  pushProjectId?: string;
  androidPushConfigured?: boolean;
  paystackCheckoutOrigin?: string;
  /** A build for the local portal (demo, browser journeys, bench): plain http to this machine only. */
  localPortal?: boolean;
}

export interface BuildConstants {
  variant: AppVariant;
  IS_TEACHER_APP: boolean;
  API_BASE_URL: string;
  MOBILE_AUTH: string;
  APP_HOME: string;
  MOBILE_NOTIFICATIONS: string;
  PUSH_PROJECT_ID: string;
  androidPushConfigured: boolean;
  PAYSTACK_CHECKOUT_ORIGIN: string;
}

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4000/api';
export const DEFAULT_PARENT_MOBILE_AUTH = '/auth/mobile/parent';
export const DEFAULT_PARENT_APP_HOME = '/(app)/(tabs)';
export const DEFAULT_PARENT_MOBILE_NOTIFICATIONS = '/mobile/v1/parent';
export const DEFAULT_PAYSTACK_CHECKOUT_ORIGIN = 'https://checkout.paystack.com';

export function buildConstants(settings: BuildSettings): BuildConstants {
  // Any other variant, including a missing or misspelt one, builds the parent app.
  const teacher = settings.variant === 'teacher';
  const base = text(settings.apiBaseUrl) || DEFAULT_API_BASE_URL;
  // For the checkout origin the trailing slash goes before the fallback is chosen, so a setting of
  // just "/" also ends up as the default. The push flag is compared with `true` because `extra` is
  // unchecked at run time and could hold the text 'true'.
  return {
    variant: teacher ? 'teacher' : 'parent',
    IS_TEACHER_APP: teacher,
    API_BASE_URL: base.endsWith('/') ? base.slice(0, -1) : base,
    MOBILE_AUTH: teacher
      ? '/auth/mobile/teacher'
      : text(settings.parentMobileAuth) || DEFAULT_PARENT_MOBILE_AUTH,
    APP_HOME: teacher ? '/(app)/teacher' : text(settings.parentAppHome) || DEFAULT_PARENT_APP_HOME,
    MOBILE_NOTIFICATIONS: teacher
      ? '/mobile/teacher'
      : text(settings.parentMobileNotifications) || DEFAULT_PARENT_MOBILE_NOTIFICATIONS,
    PUSH_PROJECT_ID: text(settings.pushProjectId),
    androidPushConfigured: settings.androidPushConfigured === true,
    PAYSTACK_CHECKOUT_ORIGIN:
      text(settings.paystackCheckoutOrigin).replace(/\/$/, '') || DEFAULT_PAYSTACK_CHECKOUT_ORIGIN,
  };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Why this bundle must not run, checked again on the phone whatever flags built it: an address
 * with a user name (it names another host than it seems to), or, outside development, an address
 * that is not https. Only a build made for the local portal may speak plain http, and only to
 * this machine. Null when all is well.
 */
export function configProblem(constants: Pick<BuildConstants, 'API_BASE_URL' | 'PAYSTACK_CHECKOUT_ORIGIN'>, options: {
  dev: boolean;
  localPortal: boolean;
}): string | null {
  const checks: [string, string][] = [
    ['school portal', constants.API_BASE_URL],
    ['Paystack checkout', constants.PAYSTACK_CHECKOUT_ORIGIN],
  ];
  for (const [what, address] of checks) {
    const url = parseAddress(address);
    if (!url) return `The ${what} address of this build cannot be read.`;
    if (hasCredentials(url)) return `The ${what} address of this build names a user.`;
    if (options.dev || url.protocol === 'https:') continue;
    if (url.protocol === 'http:' && options.localPortal && LOOPBACK.has(url.hostname)) continue;
    return `The ${what} address of this build is not secure (https).`;
  }
  return null;
}

/** The shape of `@/config` for one variant; tests mock the module with it. */
export function configModuleFor(variant: AppVariant, settings: BuildSettings = {}) {
  const c = buildConstants({ ...settings, variant });
  return {
    buildSettings: { ...settings, variant },
    APP_VARIANT: c.variant,
    IS_TEACHER_APP: c.IS_TEACHER_APP,
    API_BASE_URL: c.API_BASE_URL,
    MOBILE_AUTH: c.MOBILE_AUTH,
    APP_HOME: c.APP_HOME,
    MOBILE_NOTIFICATIONS: c.MOBILE_NOTIFICATIONS,
    PUSH_PROJECT_ID: c.PUSH_PROJECT_ID,
    androidPushConfigured: c.androidPushConfigured,
    PAYSTACK_CHECKOUT_ORIGIN: c.PAYSTACK_CHECKOUT_ORIGIN,
    CONFIG_PROBLEM: null,
    APP_VERSION: '1.0.0',
  };
}
