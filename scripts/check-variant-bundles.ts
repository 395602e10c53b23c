/*
 * Run after exporting both apps: fails when an export carries a screen of the other app.
 * Usage: tsx scripts/check-variant-bundles.ts <teacher export dir> <parent export dir>
 */
import { otherAppTexts } from '../e2e/harness/variant-screens';

async function main() {
  const [teacher, parent] = process.argv.slice(2);
  if (!teacher || !parent) throw new Error('usage: check-variant-bundles <teacher export> <parent export>');
  let failed = false;
  for (const [variant, dir] of [['teacher', teacher], ['parent', parent]] as const) {
    const found = await otherAppTexts(dir, variant);
    if (found.length > 0) {
      failed = true;
      console.error(`${variant} export (${dir}) carries the other app's screens: ${found.map((t) => `"${t}"`).join(', ')}`);
    } else {
      console.log(`${variant} export carries only its own screens`);
    }
  }
  if (failed) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
