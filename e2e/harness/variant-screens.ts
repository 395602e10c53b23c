/*
 * Each app bundles only its own screens. These texts are drawn only by the other app's screens,
 * so finding one in a bundle means that screen was shipped. Hermes bytecode keeps ASCII strings
 * as bytes and others as UTF-16, so both forms are looked for.
 */
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import type { Variant } from './web-build';

export const SCREEN_TEXTS: Record<Variant, readonly string[]> = {
  teacher: ['Teacher workspace', 'Loading assigned classes', 'My lesson plans', 'Save checked attendance'],
  parent: ['Loading your family', 'Your children', 'Fees are unavailable', 'Wallet and approvals', 'Sickbay Reports'],
};

const other = (variant: Variant): Variant => (variant === 'teacher' ? 'parent' : 'teacher');

async function bundleFiles(dir: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await bundleFiles(full)));
    else if (/\.(js|hbc)$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** The other app's screen texts found in an export's scripts (empty when it holds none). */
export async function otherAppTexts(exportDir: string, variant: Variant): Promise<string[]> {
  const files = await bundleFiles(path.join(exportDir, '_expo'));
  if (files.length === 0) throw new Error(`${exportDir} holds no exported scripts`);
  const bytes = Buffer.concat(await Promise.all(files.map((file) => fs.readFile(file))));
  return SCREEN_TEXTS[other(variant)].filter(
    (text) => bytes.includes(Buffer.from(text, 'utf8')) || bytes.includes(Buffer.from(text, 'utf16le')),
  );
}
