import { Tabs } from 'expo-router';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/components';
import { useAppTheme } from '@/theme';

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
