import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth, type AuthStatus, type MobileSession } from '@/auth';
import { activeSchool } from '@/auth/active-school';
import { LoadingState } from '@/components/states';
import { UnconfirmedSessionContext } from '@/components/screen';
import { appDialogs } from '@/platform';
import { AppThemeProvider, useAppTheme, type BrandedSchool } from '@/theme';

import { DialogHost } from './dialog-host';
import { NotificationInboxSync, usePhoneAlertWiring } from './frame-hooks';
import { ReturnAddressWatch } from './return-address-watch';
import { wireQueryManagers } from './query-client';
import { ScopedQueryClient } from './scoped-query-client';
import { StartedCheckouts } from './started-checkouts';

function NavigationFrame() {
  const { status } = useAuth();
  const { dark, colors } = useAppTheme();
  usePhoneAlertWiring();

  if (status === 'loading') return <LoadingState label="Restoring your session…" offlineFrame={false} />;

  return (
    <>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <NotificationInboxSync />
      <ReturnAddressWatch status={status} />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
        <Stack.Screen name="index" />
        <Stack.Protected guard={status === 'signedOut'}>
          <Stack.Screen name="(auth)" />
        </Stack.Protected>
        <Stack.Protected guard={status === 'signedIn'}>
          <Stack.Screen name="(app)" />
        </Stack.Protected>
      </Stack>
      {Platform.OS === 'web' ? <DialogHost store={appDialogs} /> : null}
    </>
  );
}

/** The school the theme brands for: the active one of a signed-in session. */
export function brandedSchool(status: AuthStatus, session: MobileSession | null | undefined): BrandedSchool | null {
  const id = status === 'signedIn' && session?.activeSchoolId ? session.activeSchoolId : null;
  if (!id) return null;
  return { id, summary: activeSchool(session), readBranding: session?.mustChangePassword !== true };
}

function BrandedTheme({ children }: { children: ReactNode }) {
  const { status, session, unconfirmed } = useAuth();
  return (
    <AppThemeProvider school={brandedSchool(status, session)}>
      <UnconfirmedSessionContext.Provider value={status === 'signedIn' && unconfirmed}>{children}</UnconfirmedSessionContext.Provider>
    </AppThemeProvider>
  );
}

/** The app-wide owners, outside in; the auth owner is replaceable so tests can drive the status. */
export function AppRoot({ Auth = AuthProvider }: { Auth?: ComponentType<{ children: ReactNode }> }) {
  useEffect(() => wireQueryManagers(), []);
  return (
    <SafeAreaProvider>
      <Auth>
        <ScopedQueryClient>
          {/* Lives as long as the scope's cache: the signed-in stack may be built more than once. */}
          <StartedCheckouts>
            <BrandedTheme>
              <NavigationFrame />
            </BrandedTheme>
          </StartedCheckouts>
        </ScopedQueryClient>
      </Auth>
    </SafeAreaProvider>
  );
}

export function RootLayout() {
  return <AppRoot />;
}
