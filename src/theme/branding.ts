import { accessibleForeground, contrastRatio, isHexColor } from './contrast';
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

export interface Theme {
  dark: boolean;
  colors: ColorTokens;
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

export function createTheme(dark: boolean, primaryColor?: string | null, secondaryColor?: string | null): Theme {
  return {
    dark,
    colors: applySchoolBrand(dark ? darkColors : lightColors, primaryColor, secondaryColor),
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

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A branding answer as the app can use it; anything without a school and a name is none. */
export function readSchoolBranding(value: unknown): SchoolBranding | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.schoolId !== 'string' || typeof v.name !== 'string') return null;
  const record: SchoolBranding = { schoolId: v.schoolId, name: v.name };
  const optional = ['logoUrl', 'primaryColor', 'secondaryColor', 'portalUrl'] as const;
  for (const key of optional) {
    const text = optionalText(v[key]);
    if (text !== undefined) record[key] = text;
  }
  return record;
}
