/*
 * Compares the app's reduced glyph map with its list of names and with the full icon set's map.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from './icon-glyphs.json';
import { ICON_NAMES } from './icon-names';

const full = JSON.parse(
  readFileSync(
    join(__dirname, '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
) as Record<string, number>;

describe('the app icon font', () => {
  it('was rebuilt after the last change to the list of names (run `npm run icons`)', () => {
    // Duplicate names collapse in the Set, but order counts: the map's keys must be in sorted
    // order.
    expect(Object.keys(glyphs)).toEqual([...new Set(ICON_NAMES)].sort());
  });

  it('keeps the code points of the full set, so every glyph draws what its name says', () => {
    // Pairing the code with its name makes a failure say which glyph differs.
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, full[name]]);
  });

});
