import Constants from 'expo-constants';

import { buildConstants, configProblem, type BuildSettings } from './build-constants';

export type { AppVariant, BuildConstants } from './build-constants';

type ExtraWithEas = BuildSettings & { eas?: { projectId?: string } };

/**
 * Without an Expo config the settings are empty, which gives the parent variant with its defaults.
 */
const extra = (Constants.expoConfig?.extra ?? {}) as ExtraWithEas;

// The build service's project id wins over the one in `extra`.
const easProjectId =
  typeof extra.eas?.projectId === 'string' && extra.eas.projectId ? extra.eas.projectId : undefined;

/**
 * `pushProjectId` must follow the spread, or the value in `extra` would overwrite the chosen one.
 */
export const buildSettings: BuildSettings = {
  ...extra,
  pushProjectId: easProjectId ?? extra.pushProjectId,
};

const constants = buildConstants(buildSettings);

/** Why this build must not run (shown instead of the app), or null. */
export const CONFIG_PROBLEM: string | null = configProblem(constants, {
  dev: typeof __DEV__ !== 'undefined' && __DEV__,
  localPortal: extra.localPortal === true,
});

/** The app's own version: what the phone keeps is read back only by the same version. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '';

export const {
  variant: APP_VARIANT,
  IS_TEACHER_APP,
  API_BASE_URL,
  MOBILE_AUTH,
  APP_HOME,
  MOBILE_NOTIFICATIONS,
  PUSH_PROJECT_ID,
  androidPushConfigured,
  PAYSTACK_CHECKOUT_ORIGIN,
} = constants;

/** The app's name as the launcher shows it, for the browser's page titles. */
export const APP_NAME: string = Constants.expoConfig?.name ?? (IS_TEACHER_APP ? 'School Teacher' : 'School Parent');
