/*
 * Assertions for the journeys. The expect functions wrap a Playwright wait and replace its timeout
 * error with a short sentence, while check tests a value once, at the moment of the call.
 */
import type { Locator, Page } from 'playwright-core';

const TIMEOUT = 15000;

/** Waits until the locator is visible, failing with a readable message. */
export async function expectVisible(locator: Locator, what?: string, timeout = TIMEOUT): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`Expected to see ${what ?? String(locator)}`);
  }
}

/**
 * An element that is absent counts as hidden, so this passes at once on a screen not drawn yet.
 * Wait for something visible first.
 */
export async function expectHidden(locator: Locator, what?: string, timeout = TIMEOUT): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'hidden', timeout });
  } catch {
    throw new Error(`Expected not to see ${what ?? String(locator)}`);
  }
}

/** Waits for text anywhere on the page. */
export function expectText(page: Page, text: string | RegExp, timeout = TIMEOUT): Promise<void> {
  return expectVisible(page.getByText(text), JSON.stringify(String(text)), timeout);
}

export async function expectPath(page: Page, pathname: string | RegExp, timeout = TIMEOUT): Promise<void> {
  // A string must equal the whole path, while a RegExp may match a part: '/more' refuses /more/x,
  // but /\/more/ accepts it.
  const pattern = typeof pathname === 'string' ? { literal: pathname } : { source: pathname.source, flags: pathname.flags };
  try {
    await page.waitForFunction(
      (p: { literal?: string; source?: string; flags?: string }) =>
        p.literal !== undefined
          ? window.location.pathname === p.literal
          : new RegExp(p.source ?? '', p.flags).test(window.location.pathname),
      pattern,
      { timeout },
    );
  } catch {
    throw new Error(`Expected path ${String(pathname)}, still on ${new URL(page.url()).pathname}`);
  }
}

/**
 * The asserts type lets callers use a nullable value as present after the call.
 */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
