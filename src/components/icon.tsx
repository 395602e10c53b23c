import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { memo } from 'react';

import glyphMap from './icon-glyphs.json';

/** A glyph the app's icon font holds; add one to icon-names.ts and run `npm run icons`. */
export type IconName = keyof typeof glyphMap;

/** Material Design Icons, cut down to the glyphs the app draws. */
const Glyphs = createIconSet(glyphMap, 'app-icons', require('../../assets/fonts/app-icons.ttf'));

/**
 * An icon beside a label that says what it means. Its glyph is a private-use character that a
 * screen reader would read out as noise ("󰆛 Fees"), so it is hidden from accessibility.
 */
export const Icon = memo(function Icon(props: IconProps<IconName>) {
  return <Glyphs accessible={false} aria-hidden importantForAccessibility="no-hide-descendants" {...props} />;
});
