/** The light palette the light colour tokens are drawn from. */
export const palette = {
  brand: { 50: '#F5F8FF', 100: '#E6EFFE', 500: '#D9001A', 600: '#BD0016' },
  gray: {
    50: '#FFFFFF',
    55: '#F8FAFC',
    100: '#F1F5F9',
    200: '#E2E8F0',
    400: '#94A3B8',
    600: '#64748B',
    // Muted text: 4.5:1 or more on every light ground (gray 600 reaches only 4.34 on gray 100).
    700: '#556477',
    800: '#334155',
    900: '#1A2238',
    950: '#100643',
  },
  success: '#059669',
  successBackground: '#D1FAE5',
  warning: '#D97706',
  warningBackground: '#FEF3C7',
  destructive: '#DC2626',
  destructiveBackground: '#FEE2E2',
} as const;

/** The dark palette: brand shades plus the named colours of the dark set. */
export const darkPalette = {
  brand: { 50: '#25080B', 100: '#3A0D12', 500: '#FF2A3F', 600: '#E2182C' },
  white: '#FFFFFF',
  background: '#0B0F19',
  surface: '#0F172A',
  elevated: '#1E293B',
  text: '#CBD5E1',
  heading: '#F8FAFC',
  muted: '#94A3B8',
  border: '#334155',
  success: '#34D399',
  successBackground: '#064E3B',
  warning: '#FBBF24',
  warningBackground: '#78350F',
  destructive: '#F87171',
  destructiveBackground: '#7F1D1D',
} as const;

export interface ColorTokens {
  primary: string;
  primaryPressed: string;
  primaryForeground: string;
  background: string;
  surface: string;
  elevated: string;
  text: string;
  heading: string;
  muted: string;
  border: string;
  accent: string;
  accentForeground: string;
  success: string;
  successBackground: string;
  warning: string;
  warningBackground: string;
  destructive: string;
  destructiveBackground: string;
}

export const lightColors: ColorTokens = {
  primary: palette.brand[600],
  primaryPressed: palette.brand[500],
  primaryForeground: palette.gray[50],
  background: palette.gray[100],
  surface: palette.gray[50],
  elevated: palette.gray[50],
  text: palette.gray[800],
  heading: palette.gray[950],
  muted: palette.gray[700],
  border: palette.gray[200],
  accent: palette.brand[50],
  accentForeground: palette.brand[600],
  success: palette.success,
  successBackground: palette.successBackground,
  warning: palette.warning,
  warningBackground: palette.warningBackground,
  destructive: palette.destructive,
  destructiveBackground: palette.destructiveBackground,
};

export const darkColors: ColorTokens = {
  primary: darkPalette.brand[600],
  primaryPressed: darkPalette.brand[500],
  primaryForeground: darkPalette.white,
  background: darkPalette.background,
  surface: darkPalette.surface,
  elevated: darkPalette.elevated,
  text: darkPalette.text,
  heading: darkPalette.heading,
  muted: darkPalette.muted,
  border: darkPalette.border,
  accent: darkPalette.brand[100],
  accentForeground: darkPalette.brand[600],
  success: darkPalette.success,
  successBackground: darkPalette.successBackground,
  warning: darkPalette.warning,
  warningBackground: darkPalette.warningBackground,
  destructive: darkPalette.destructive,
  destructiveBackground: darkPalette.destructiveBackground,
};
