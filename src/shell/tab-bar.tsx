/*
 * Draws a row of tabs from the navigator's state and a list of items, and turns presses into
 * navigator events and actions. The press handlers do not depend on the state: they find the
 * newest one through a ref, so a memoised tab gets unchanged props unless its own focus or item
 * changes. A tap first emits an event that a listener can cancel and navigates only afterwards; a
 * long press only emits.
 */
import { CommonActions } from 'expo-router/react-navigation';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/icon';
import { useAppTheme } from '@/theme';

import type { TabBarProps } from './tab-navigator';

export interface TabItem {
  /**
   * Must equal a route's name, since the bar finds a route's item by it.
   */
  name: string;
  title: string;
  icon: IconName;
}

const ICON_SIZE = 25;

/**
 * The parent app's tab bar. The router's stock bar draws every tab three times per tap (and each
 * icon twice, for a fade this app does not use); here a tap redraws only the two tabs it changes.
 */
export function TabBar({ state, navigation, insets, items }: TabBarProps & { items: readonly TabItem[] }) {
  const { colors } = useAppTheme();
  // Read at press time: a tap goes to the navigator's current state, not the one last drawn.
  const latest = useRef(state);
  // Without a dependency list this runs after every commit, so the ref never holds the state of a
  // render that was thrown away.
  useLayoutEffect(() => {
    latest.current = state;
  });
  const press = useCallback(
    (key: string) => {
      const current = latest.current;
      const route = current.routes.find((r) => r.key === key);
      // A key that is no longer among the current routes emits nothing and goes nowhere.
      if (!route) return;
      const event = navigation.emit({ type: 'tabPress', target: key, canPreventDefault: true });
      // A tap on the focused tab has already emitted its event, so listeners can react to it, but
      // it does not navigate.
      if (current.routes[current.index]?.key !== key && !event.defaultPrevented) {
        // The target ties the action to this navigator's own state, so another navigator with a
        // route of the same name does not take it.
        navigation.dispatch({ ...CommonActions.navigate(route), target: current.key });
      }
    },
    [navigation],
  );
  const longPress = useCallback(
    (key: string) => navigation.emit({ type: 'tabLongPress', target: key }),
    [navigation],
  );
  // The bottom inset is added to the height and padded away again: with an inset of 34 the bar is
  // 100 high and the tabs still share 66, less the border.
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          height: 66 + insets.bottom,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const item = items.find((i) => i.name === route.name);
        // A route without an item gets no tab, and focus stays right because the index counts
        // routes, not drawn tabs.
        if (!item) return null;
        return (
          <Tab
            key={route.key}
            routeKey={route.key}
            title={item.title}
            icon={item.icon}
            focused={index === state.index}
            onPress={press}
            onLongPress={longPress}
          />
        );
      })}
    </View>
  );
}

interface TabProps {
  routeKey: string;
  title: string;
  icon: IconName;
  focused: boolean;
  onPress: (key: string) => void;
  onLongPress: (key: string) => void;
}

/**
 * Going from index 0 to 2 flips focused on those two tabs only; the others receive equal props and
 * are skipped.
 */
const Tab = memo(function Tab({ routeKey, title, icon, focused, onPress, onLongPress }: TabProps) {
  const { colors, radius } = useAppTheme();
  const tint = focused ? colors.accentForeground : colors.muted;
  return (
    <Pressable
      role="tab"
      aria-selected={focused}
      android_ripple={{ borderless: true }}
      onPress={() => onPress(routeKey)}
      onLongPress={() => onLongPress(routeKey)}
      style={[
        styles.tab,
        { borderRadius: radius.large, backgroundColor: focused ? colors.accent : 'transparent' },
      ]}
    >
      <View style={styles.icon}>
        <Icon name={icon} color={tint} size={ICON_SIZE} />
      </View>
      <Text numberOfLines={1} style={[styles.label, { color: tint }]}>
        {title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    elevation: 8,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 5,
  },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, fontWeight: '700', textAlign: 'center', backgroundColor: 'transparent' },
});
