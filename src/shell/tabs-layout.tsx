import { useQueryClient } from '@tanstack/react-query';
import { Tabs } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { childrenQuery } from '@/account/bootstrap';
import { Icon, type IconName } from '@/components';
import { feesSummaryQuery } from '@/finance/finance-queries';
import { announcementsQuery } from '@/parent/school-info-queries';
import { useAppTheme } from '@/theme';

/** How long the home has the phone to itself after sign-in before the other tabs are read ahead. */
export const TAB_READ_AHEAD_MS = 2000;

/** The first reads of the Children, Fees and Updates tabs, so a tap opens them from the cache. */
function useTabReadAhead() {
  const client = useQueryClient();
  useEffect(() => {
    // Tried once: a failure is not shown anywhere, and the tab then reads (with retries) as before.
    const timer = setTimeout(() => {
      void client.prefetchQuery({ ...childrenQuery(), retry: false });
      void client.prefetchQuery({ ...feesSummaryQuery(), retry: false });
      void client.prefetchQuery({ ...announcementsQuery(), retry: false });
    }, TAB_READ_AHEAD_MS);
    return () => clearTimeout(timer);
  }, [client]);
}

const TABS: readonly { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Home', icon: 'home-variant' },
  { name: 'children', title: 'Children', icon: 'account-child' },
  { name: 'fees', title: 'Fees', icon: 'credit-card-outline' },
  { name: 'updates', title: 'Updates', icon: 'message-text-outline' },
  { name: 'more', title: 'More', icon: 'dots-horizontal-circle-outline' },
];

export function TabsLayout() {
  const { colors, radius } = useAppTheme();
  const insets = useSafeAreaInsets();
  useTabReadAhead();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          borderTopWidth: StyleSheet.hairlineWidth,
          height: 66 + insets.bottom,
          paddingBottom: insets.bottom,
        },
        tabBarLabelStyle: { fontSize: 11, fontWeight: '700' },
        tabBarItemStyle: { minHeight: 48, borderRadius: radius.large, overflow: 'hidden' },
        tabBarActiveBackgroundColor: colors.accent,
        tabBarActiveTintColor: colors.accentForeground,
        tabBarInactiveTintColor: colors.muted,
      }}
    >
      {TABS.map(({ name, title, icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarIcon: ({ color, size }) => <Icon name={icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}
