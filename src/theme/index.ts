export { lightColors, type ColorTokens } from './palette';
export { spacing } from './scales';
export { contrastRatio } from './contrast';
export { createTheme, readSchoolBranding, type SchoolBranding, type ThemeColors } from './branding';
export { schoolLogoSource } from './logo-source';
export { useAppTheme, type ColorMode } from './theme-context';
export { AppThemeProvider, type BrandedSchool } from './app-theme-provider';
export { fetchSchoolBranding } from './branding-queries';
