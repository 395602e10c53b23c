import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { platform, type ColorSchemeValue } from '@/platform';

import { createTheme, resolveSchoolBranding, type SchoolSummary } from './branding';
import { fetchSchoolBranding, schoolBrandingKey } from './branding-queries';
import { AppThemeContext, type AppThemeValue, type ColorMode } from './theme-context';

/** The same key in both builds. */
export const COLOR_MODE_KEY = 'school-parent.color-mode';

const COLOR_MODES: readonly ColorMode[] = ['system', 'light', 'dark'];

export function readColorMode(value: unknown): ColorMode | null {
  return COLOR_MODES.find((mode) => mode === value) ?? null;
}

const subscribeScheme = (onChange: () => void) => platform.colorScheme.subscribe(onChange);
const currentScheme = (): ColorSchemeValue => platform.colorScheme.current();

function useDeviceScheme(): ColorSchemeValue {
  return useSyncExternalStore(subscribeScheme, currentScheme, currentScheme);
}

function useColorMode() {
  const [colorMode, setMode] = useState<ColorMode>('system');
  // A choice made before the stored mode is read is newer than it.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    platform.localStorage.getItem(COLOR_MODE_KEY).then(
      (stored) => {
        const mode = readColorMode(stored);
        if (live && !chosen.current && mode) setMode(mode);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const setColorMode = useCallback((mode: ColorMode) => {
    chosen.current = true;
    setMode(mode);
    return platform.localStorage.setItem(COLOR_MODE_KEY, mode);
  }, []);

  return { colorMode, setColorMode };
}

/** The signed-in school to brand for, handed down by the shell; null while signed out. */
export interface BrandedSchool {
  id: string;
  summary?: SchoolSummary;
  /** False while a password change is due: nothing else is read until then. */
  readBranding: boolean;
}

export function AppThemeProvider({ school, children }: { school: BrandedSchool | null; children: ReactNode }) {
  const deviceScheme = useDeviceScheme();
  const { colorMode, setColorMode } = useColorMode();

  const activeSchoolId = school?.id ?? null;
  const summary = school?.summary;

  const branding = useQuery({
    queryKey: schoolBrandingKey(activeSchoolId ?? ''),
    queryFn: ({ signal }) => fetchSchoolBranding(signal),
    enabled: activeSchoolId !== null && school?.readBranding === true,
    // The school may change its colours at any time; look again on every return to the app.
    refetchOnWindowFocus: 'always',
  });

  const schoolBranding = resolveSchoolBranding(activeSchoolId, summary, branding.data);
  const dark = colorMode === 'dark' || (colorMode === 'system' && deviceScheme === 'dark');
  const primaryColor = schoolBranding?.primaryColor;
  const secondaryColor = schoolBranding?.secondaryColor;
  const theme = useMemo(() => createTheme(dark, primaryColor, secondaryColor), [dark, primaryColor, secondaryColor]);

  const value = useMemo<AppThemeValue>(
    () => ({ ...theme, colorMode, schoolBranding, setColorMode }),
    [theme, colorMode, schoolBranding, setColorMode],
  );

  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}
