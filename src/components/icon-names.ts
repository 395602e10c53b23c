/**
 * Every glyph the app draws. The app ships a font holding only these (the full set is over a
 * megabyte); after changing the list run `npm run icons` to rebuild the font and its glyph map.
 */
export const ICON_NAMES = [
  'account-child',
  'account-outline',
  'bell-outline',
  'book-open-page-variant-outline',
  'book-open-variant',
  'bookshelf',
  'calendar-check-outline',
  'calendar-clock',
  'calendar-clock-outline',
  'calendar-month-outline',
  'calendar-range',
  'chart-line',
  'chat-outline',
  'clipboard-check-outline',
  'clipboard-edit-outline',
  'clipboard-text-outline',
  'credit-card-outline',
  'dots-horizontal-circle-outline',
  'file-document-outline',
  'home-variant',
  'message-text-outline',
  'text-box-check-outline',
  'view-dashboard-outline',
] as const;
