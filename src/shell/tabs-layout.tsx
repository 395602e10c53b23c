import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { childrenQuery } from '@/account/bootstrap';
import { feesSummaryQuery } from '@/finance/finance-queries';
import { announcementsQuery } from '@/parent/school-info-queries';

import { TabBar, type TabItem } from './tab-bar';
import { ParentTabs, type TabBarProps } from './tab-navigator';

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

const TABS: readonly TabItem[] = [
  { name: 'index', title: 'Home', icon: 'home-variant' },
  { name: 'children', title: 'Children', icon: 'account-child' },
  { name: 'fees', title: 'Fees', icon: 'credit-card-outline' },
  { name: 'updates', title: 'Updates', icon: 'message-text-outline' },
  { name: 'more', title: 'More', icon: 'dots-horizontal-circle-outline' },
];

const renderTabBar = (props: TabBarProps) => <TabBar {...props} items={TABS} />;

export function TabsLayout() {
  useTabReadAhead();
  return (
    <ParentTabs tabBar={renderTabBar}>
      {TABS.map(({ name, title }) => (
        <ParentTabs.Screen key={name} name={name} options={{ title }} />
      ))}
    </ParentTabs>
  );
}
