import { createContext, useContext } from 'react';

import type { SchoolBranding, Theme } from './branding';

export type ColorMode = 'system' | 'light' | 'dark';

export interface AppThemeValue extends Theme {
  colorMode: ColorMode;
  schoolBranding: SchoolBranding | null;
  /** Current at once; the returned promise settles when the choice is stored. */
  setColorMode(mode: ColorMode): Promise<void>;
}

export const AppThemeContext = createContext<AppThemeValue | null>(null);

export function useAppTheme(): AppThemeValue {
  const value = useContext(AppThemeContext);
  if (!value) throw new Error('useAppTheme must be used inside AppThemeProvider');
  return value;
}
