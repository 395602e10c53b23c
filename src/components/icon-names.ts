/**
 * Every glyph the app draws. The app ships a font holding only these (the full set is over a
 * megabyte); after changing the list run `npm run icons` to rebuild the font and its glyph map.
 */
export const ICON_NAMES = [
  'account-child',
  'credit-card-outline',
  'dots-horizontal-circle-outline',
  'home-variant',
  'message-text-outline',
] as const;
