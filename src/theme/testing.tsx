import { useMemo, type ReactNode } from 'react';

import { createTheme, type SchoolBranding } from './branding';
import { AppThemeContext, type AppThemeValue, type ColorMode } from './theme-context';

export interface ThemeTestOptions {
  dark?: boolean;
  branding?: SchoolBranding | null;
  colorMode?: ColorMode;
  setColorMode?: (mode: ColorMode) => Promise<void>;
}

/** A fixed theme for component tests that need no session or server. */
export function themeValueFor({
  dark = false,
  branding = null,
  colorMode = 'system',
  setColorMode = async () => undefined,
}: ThemeTestOptions = {}): AppThemeValue {
  return {
    ...createTheme(dark, branding?.primaryColor, branding?.secondaryColor),
    colorMode,
    schoolBranding: branding,
    setColorMode,
  };
}

export function ThemeTestProvider({ children, ...options }: ThemeTestOptions & { children: ReactNode }) {
  const { dark, branding, colorMode, setColorMode } = options;
  const value = useMemo(
    () => themeValueFor({ dark, branding, colorMode, setColorMode }),
    [dark, branding, colorMode, setColorMode],
  );
  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}
