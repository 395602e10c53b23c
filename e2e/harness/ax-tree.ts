/*
 * Reads Chromium's accessibility tree through a DevTools session and reduces it to the controls,
 * headings and live regions found there. readerView takes the snapshot, and repeatedNames works on
 * that result alone, without the page.
 */
import type { Page } from 'playwright-core';

interface AxValue {
  value?: unknown;
}
interface AxNode {
  ignored?: boolean;
  role?: AxValue;
  name?: AxValue;
  properties?: { name: string; value: AxValue }[];
}

export interface ReaderView {
  /** Controls a reader meets, as "role: name". */
  controls: string[];
  headings: { name: string; level: number }[];
  liveRegions: string[];
}

const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'textbox', 'combobox', 'menuitem']);

/** What a screen reader finds on the page now, from Chromium's accessibility tree. */
export async function readerView(page: Page): Promise<ReaderView> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const view: ReaderView = { controls: [], headings: [], liveRegions: [] };
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = String(node.role?.value ?? '');
      const name = String(node.name?.value ?? '').trim();
      const property = (key: string) => node.properties?.find((p) => p.name === key)?.value.value;
      if (CONTROL_ROLES.has(role)) view.controls.push(`${role}: ${name}`);
      // A heading node without a level property is kept with level 0, which is no real heading
      // level.
      if (role === 'heading') view.headings.push({ name, level: Number(property('level') ?? 0) });
      const live = property('live');
      if (live === 'polite' || live === 'assertive') view.liveRegions.push(name);
    }
    return view;
  } finally {
    // Runs even when reading the tree throws, so no session is left attached to the page.
    await cdp.detach();
  }
}

/** Names used by more than one control of the same role. */
export function repeatedNames(view: ReaderView): string[] {
  const seen = new Map<string, number>();
  for (const control of view.controls) seen.set(control, (seen.get(control) ?? 0) + 1);
  // The role is part of the key: "button: Save" twice and "link: Save" once give only "button:
  // Save ×2".
  return [...seen].filter(([, count]) => count > 1).map(([control, count]) => `${control} ×${count}`);
}
