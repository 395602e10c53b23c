/** Spacing steps in points, indexed by step number. */
export const spacing = {
  1: 4,
  2: 8,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
  12: 48,
} as const;

export const radius = {
  small: 8,
  medium: 12,
  large: 16,
  xlarge: 24,
  pill: 999,
} as const;

/** Font sizes in points. */
export const typography = {
  caption: 12,
  bodySmall: 14,
  body: 16,
  title: 20,
  heading: 24,
  display: 32,
} as const;
