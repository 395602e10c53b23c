/*
 * Loads axe-core's script as text in Node, evaluates it in the page so that it sets window.axe,
 * and runs it there. The plain results come back to Node, where they are filtered and joined into
 * one error.
 */
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const requireFromHere = createRequire(__filename);

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string; html: string }[];
}

/** Runs axe-core in the page and fails on serious or critical WCAG A/AA violations. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const source: string = (requireFromHere('axe-core') as { source: string }).source;
  await page.evaluate(source);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
    return result.violations;
  });
  // Violations with a lower or null impact are dropped here and do not fail the check.
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (serious.length) {
    // A rule broken by ten elements shows the first three, each cut to 120 characters of html.
    const lines = serious.map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => `${n.html.slice(0, 120)} ${n.failureSummary ?? ''}`).slice(0, 3).join(' | ')}`);
    throw new Error(`${what} has accessibility violations:\n      ${lines.join('\n      ')}`);
  }
}
