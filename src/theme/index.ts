export { palette, darkPalette, lightColors, darkColors, type ColorTokens } from './palette';
export { spacing, radius, typography } from './scales';
export { isHexColor, relativeLuminance, contrastRatio, accessibleForeground, readableOn } from './contrast';
export {
  applySchoolBrand,
  createTheme,
  readSchoolBranding,
  resolveSchoolBranding,
  type SchoolBranding,
  type SchoolSummary,
  type Theme,
  primaryTextColor,
  type ThemeColors,
} from './branding';
export { schoolLogoSource } from './logo-source';
export { useAppTheme, AppThemeContext, type AppThemeValue, type ColorMode } from './theme-context';
export {
  AppThemeProvider,
  COLOR_MODE_KEY,
  readColorMode,
  schoolBrandingKey,
  type BrandedSchool,
} from './app-theme-provider';
