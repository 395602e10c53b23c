import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './icon-glyphs.json';

/** A glyph the app's icon font holds; add one to icon-names.ts and run `npm run icons`. */
export type IconName = keyof typeof glyphMap;

/** Material Design Icons, cut down to the glyphs the app draws. */
export const Icon = createIconSet(glyphMap, 'app-icons', require('../../assets/fonts/app-icons.ttf'));
