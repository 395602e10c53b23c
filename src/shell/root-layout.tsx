/*
 * Decides at startup between a plain notice and the running app, then stacks the providers that
 * each inner layer reads from. Session status from the auth owner drives the rest: it picks the
 * query cache's scope, the school the theme is branded for, and which route group the navigator
 * admits. A change of scope remounts everything under the query client, theme and navigator
 * included.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth, type AuthStatus, type MobileSession } from '@/auth';
import { activeSchool } from '@/auth/active-school';
import { CONFIG_PROBLEM } from '@/config';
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

/**
 * Must render under both the auth and theme providers, whose hooks it calls. The hooks stay above
 * the loading return so that their order is the same on every render.
 */
function NavigationFrame() {
  const { status } = useAuth();
  const { dark, colors } = useAppTheme();
  usePhoneAlertWiring();

  // With "loading" neither guard below would hold. Returning here also keeps ReturnAddressWatch
  // unmounted, as its effect handles every status but "signedIn" as signed out.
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
  // The status is checked as well as the id: a session still held while "signedOut" gives null, as
  // does a signed-in one with no active school.
  const id = status === 'signedIn' && session?.activeSchoolId ? session.activeSchoolId : null;
  if (!id) return null;
  // Only an exact true turns the branding read off; a session without the flag gives readBranding
  // true.
  return { id, summary: activeSchool(session), readBranding: session?.mustChangePassword !== true };
}

/**
 * Sits between auth and navigation because it reads the session and supplies the theme
 * NavigationFrame needs. Screens see unconfirmed as true only while signed in.
 */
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
  // ScopedQueryClient needs Auth above it for the scope, and StartedCheckouts needs the query
  // client above it.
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

export { AppErrorBoundary } from './error-screen';

/**
 * What a build with an unsafe portal address shows instead of the app: it says so and goes no
 * further, so no sign-in or payment is ever sent to it.
 */
export function BuildProblem({ problem }: { problem: string }) {
  return (
    <View accessibilityRole="alert" style={styles.problem}>
      <Text accessibilityRole="header" style={styles.problemTitle}>
        This app cannot start
      </Text>
      <Text style={styles.problemText}>{problem}</Text>
      <Text style={styles.problemText}>Install the app from the Play Store, or ask the school for help.</Text>
    </View>
  );
}

/**
 * When a problem is set, AppRoot is never mounted, so no auth provider or query client starts.
 */
export function RootLayout() {
  return CONFIG_PROBLEM ? <BuildProblem problem={CONFIG_PROBLEM} /> : <AppRoot />;
}

/**
 * Colours are fixed because BuildProblem is drawn with no theme provider above it.
 */
const styles = StyleSheet.create({
  problem: { flex: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: '#FFFFFF' },
  problemTitle: { fontSize: 22, fontWeight: '800', color: '#100643' },
  problemText: { fontSize: 16, lineHeight: 24, color: '#334155' },
});
