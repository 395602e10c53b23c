import { answerFields, anyText as optionalText } from '@/shared/fields';

import { accessibleForeground, contrastRatio, isHexColor, readableOn } from './contrast';
import { darkColors, lightColors, type ColorTokens } from './palette';
import { radius, spacing, typography } from './scales';

/** Text on a primary button must reach this contrast, or the school's primary is not used. */
export const MIN_PRIMARY_CONTRAST = 4.5;

export interface SchoolBranding {
  schoolId: string;
  name: string;
  logoUrl?: string;
  primaryColor?: string;
  secondaryColor?: string;
  portalUrl?: string;
}

/** The school entry of a session, as far as branding needs it. */
export interface SchoolSummary {
  id: string;
  name: string;
  logoUrl?: string;
}

/** The tokens screens draw with: the branded tokens plus a primary that stays readable as text. */
export interface ThemeColors extends ColorTokens {
  /** `primary` where it reads as text on both the surface and the background, else the nearest base shade that does. */
  primaryText: string;
  /** Text on a `destructive` fill. */
  destructiveForeground: string;
  /** The status colours as text on their own tinted backgrounds (the base shades fall short there). */
  warningText: string;
  successText: string;
  destructiveText: string;
}

export interface Theme {
  dark: boolean;
  colors: ThemeColors;
  spacing: typeof spacing;
  radius: typeof radius;
  typography: typeof typography;
}

export function applySchoolBrand(
  base: ColorTokens,
  primaryColor?: string | null,
  secondaryColor?: string | null,
): ColorTokens {
  const candidate = isHexColor(primaryColor) ? primaryColor.toUpperCase() : base.primary;
  const accent = isHexColor(secondaryColor) ? secondaryColor.toUpperCase() : base.accent;
  const foreground = accessibleForeground(candidate);
  const readable = contrastRatio(candidate, foreground) >= MIN_PRIMARY_CONTRAST;
  return {
    ...base,
    primary: readable ? candidate : base.primary,
    primaryForeground: readable ? foreground : base.primaryForeground,
    accent,
    accentForeground: accessibleForeground(accent),
  };
}

/**
 * The contrast rule only vets a school primary against its own button text. Drawn as text (ghost
 * buttons, the chosen appearance) a dark school colour on the dark theme can fall to 1.6:1, and the
 * base dark primary reads at 3.7:1, so text takes the first of these that reaches 4.5:1 on both
 * grounds, falling back to the heading colour.
 */
export function primaryTextColor(colors: ColorTokens, base: ColorTokens): string {
  const candidates = [colors.primary, base.primary, base.primaryPressed];
  const readable = (c: string) =>
    contrastRatio(c, colors.surface) >= MIN_PRIMARY_CONTRAST && contrastRatio(c, colors.background) >= MIN_PRIMARY_CONTRAST;
  return candidates.find(readable) ?? colors.heading;
}

export function createTheme(dark: boolean, primaryColor?: string | null, secondaryColor?: string | null): Theme {
  const base = dark ? darkColors : lightColors;
  const branded = applySchoolBrand(base, primaryColor, secondaryColor);
  return {
    dark,
    colors: {
      ...branded,
      primaryText: primaryTextColor(branded, base),
      destructiveForeground: accessibleForeground(branded.destructive),
      warningText: readableOn(branded.warning, branded.warningBackground),
      successText: readableOn(branded.success, branded.successBackground),
      destructiveText: readableOn(branded.destructive, branded.destructiveBackground),
    },
    spacing,
    radius,
    typography,
  };
}

/** The branding in force: the fetched record only when it is the active school's own. */
export function resolveSchoolBranding(
  activeSchoolId: string | null | undefined,
  summary: SchoolSummary | null | undefined,
  fetched: SchoolBranding | null | undefined,
): SchoolBranding | null {
  if (!activeSchoolId) return null;
  if (fetched && fetched.schoolId === activeSchoolId) return fetched;
  if (!summary || summary.id !== activeSchoolId) return null;
  const record: SchoolBranding = { schoolId: summary.id, name: summary.name };
  if (summary.logoUrl !== undefined) record.logoUrl = summary.logoUrl;
  return record;
}

/**
 * A branding answer as the app can use it; a record without a school and a name is none, and an
 * answer that is no record at all is unreadable.
 */
export function readSchoolBranding(value: unknown): SchoolBranding | null {
  const v = answerFields(value);
  if (typeof v.schoolId !== 'string' || typeof v.name !== 'string') return null;
  const record: SchoolBranding = { schoolId: v.schoolId, name: v.name };
  const optional = ['logoUrl', 'primaryColor', 'secondaryColor', 'portalUrl'] as const;
  for (const key of optional) {
    const text = optionalText(v[key]);
    if (text !== undefined) record[key] = text;
  }
  return record;
}
