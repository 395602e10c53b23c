/* Steps the sign-in and session journeys share: demo accounts, controls by role and label, signing in. */
import type { Page, Response } from 'playwright-core';

import { expectVisible } from './harness/expect';
import type { PortalHandle } from './harness/journeys';

export const TEACHER = { email: 'kwame.asante@adenta-heights.schools.test', password: 'Akwaaba#Teach1' };
export const TEACHER_MFA = { email: 'efua.owusu@adenta-heights.schools.test', password: 'Akwaaba#Teach1', code: '123 456' };
export const TEACHER_TEMPORARY = { email: 'yaw.boateng@kumasi-riverside.schools.test', password: 'Temp#Welcome1' };
export const PARENT = { email: 'akosua.mensah@example.test', password: 'Akwaaba#Parent1' };
export const PARENT_SIGN_OUT = { email: 'kojo.appiah@example.test', password: 'Akwaaba#Parent1' };
export const PARENT_SMS = { portal: 'harbour-college.schools.test', phone: '0205550102' };

export const TEACHER_HOME = '/teacher';
export const PARENT_HOME = '/';

// The web stack keeps earlier screens in the page, hidden: only the visible one counts.
export function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** Opens a path inside the running app, as a link would, without reloading the page (and its session). */
export async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

export async function openSignIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expectVisible(page.getByRole('heading', { name: 'Sign in' }), 'the "Sign in" heading');
}

export async function signInWithPassword(page: Page, emailLabel: string, email: string, password: string) {
  await field(page, emailLabel).fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign in').click();
}

/** The login body the portal received for one address (journeys share the portal). */
export function loginBodies(portal: PortalHandle, path: string, email: string) {
  return portal.controls
    .calls(path)
    .map((call) => call.body as { email?: string; rememberDevice?: unknown })
    .filter((body) => body?.email === email);
}

export async function isDisabled(page: Page, name: string | RegExp): Promise<boolean> {
  return (await button(page, name).first().getAttribute('aria-disabled')) === 'true';
}

/** A browser-side exchange with the portal, by method and the end of its path. */
export function isCall(response: Response, method: string, pathEnd: string): boolean {
  return response.request().method() === method && new URL(response.url()).pathname.endsWith(pathEnd);
}

/**
 * The person closes a browser window and is back in the app's window. A desktop browser gives
 * that window the focus again; headless Chromium moves no focus between windows, so the step
 * delivers the event itself.
 */
export async function backInAppWindow(page: Page) {
  await page.bringToFront();
  await page.evaluate(() => window.dispatchEvent(new FocusEvent('focus')));
}

/** A window that ends on the app's return page closes itself once it has told the app. */
export async function closesByItself(window: Page): Promise<boolean> {
  if (!window.isClosed()) await window.waitForEvent('close', { timeout: 5000 }).catch(() => undefined);
  return window.isClosed();
}
