/**
 * Builds the app's icon font: the Material Design Icons glyphs named in src/components/icon-names.ts,
 * cut out of the full font, and the name → code point map the icon component reads.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ICON_NAMES } from '../src/components/icon-names';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8')) as Record<string, number>;

async function main() {
  const names = [...new Set(ICON_NAMES)].sort();
  const unknown = names.filter((name) => fullMap[name] === undefined);
  if (unknown.length > 0) throw new Error(`Not in Material Design Icons: ${unknown.join(', ')}`);
  const glyphs: Record<string, number> = {};
  for (const name of names) glyphs[name] = fullMap[name];

  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const font = await subsetFont(readFileSync(join(vendor, 'Fonts/MaterialCommunityIcons.ttf')), text, {
    targetFormat: 'truetype',
  });
  writeFileSync(join(root, 'assets/fonts/app-icons.ttf'), font);
  writeFileSync(join(root, 'src/components/icon-glyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${names.length} glyphs, ${font.length} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
