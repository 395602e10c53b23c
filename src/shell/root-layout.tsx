import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from '@/auth';
import { LoadingState } from '@/components';
import { appDialogs } from '@/platform';
import { AppThemeProvider, useAppTheme } from '@/theme';

import { DialogHost } from './dialog-host';
import { NotificationInboxSync, usePhoneAlertWiring } from './frame-hooks';
import { wireQueryManagers } from './query-client';
import { ScopedQueryClient } from './scoped-query-client';

function NavigationFrame() {
  const { status } = useAuth();
  const { dark, colors } = useAppTheme();
  usePhoneAlertWiring();

  if (status === 'loading') return <LoadingState label="Restoring your session…" />;

  return (
    <>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <NotificationInboxSync />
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

/** The app-wide owners, outside in; the auth owner is replaceable so tests can drive the status. */
export function AppRoot({ Auth = AuthProvider }: { Auth?: ComponentType<{ children: ReactNode }> }) {
  useEffect(() => wireQueryManagers(), []);
  return (
    <SafeAreaProvider>
      <Auth>
        <ScopedQueryClient>
          <AppThemeProvider>
            <NavigationFrame />
          </AppThemeProvider>
        </ScopedQueryClient>
      </Auth>
    </SafeAreaProvider>
  );
}

export function RootLayout() {
  return <AppRoot />;
}
