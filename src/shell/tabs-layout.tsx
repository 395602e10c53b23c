import { useQueryClient } from '@tanstack/react-query';
import { router, Tabs, type Href } from 'expo-router';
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

/** Jobs run one per idle moment, in the order they were added, until stopped. */
function idleQueue() {
  const jobs: (() => void)[] = [];
  let live = true;
  let waiting: (() => void) | null = null;
  const schedule = () => {
    if (!live || waiting || jobs.length === 0) return;
    const run = () => {
      waiting = null;
      if (!live) return;
      jobs.shift()?.();
      schedule();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: 1000 });
      waiting = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(run, 50);
      waiting = () => clearTimeout(timer);
    }
  };
  return {
    add(job: () => void) {
      jobs.push(job);
      schedule();
    },
    stop() {
      live = false;
      waiting?.();
    },
  };
}

/**
 * The first reads of the Children, Fees and Updates tabs, then each tab drawn out of sight, one
 * per idle moment, so a tap only brings it into view. A tab whose read failed is not drawn
 * ahead: it reads for itself as before.
 */
function useTabReadAhead() {
  const client = useQueryClient();
  useEffect(() => {
    const drawing = idleQueue();
    const drawAhead = (href: Href) => drawing.add(() => router.prefetch(href));
    // Tried once: a failure is not shown anywhere, and the tab then reads (with retries) as before.
    const readAhead = (href: Href, query: { queryKey: readonly unknown[] }) =>
      void client.prefetchQuery({ ...query, retry: false }).then(() => {
        if (client.getQueryState(query.queryKey)?.status === 'success') drawAhead(href);
      });
    const timer = setTimeout(() => {
      readAhead('/children', childrenQuery());
      readAhead('/fees', feesSummaryQuery());
      readAhead('/updates', announcementsQuery());
      drawAhead('/more');
    }, TAB_READ_AHEAD_MS);
    return () => {
      clearTimeout(timer);
      drawing.stop();
    };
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
