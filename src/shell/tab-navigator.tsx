import { withLayoutContext } from 'expo-router';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type Route,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from 'expo-router/react-navigation';
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type TabOptions = { title?: string };
type TabEvents = { tabPress: { data: undefined; canPreventDefault: true }; tabLongPress: { data: undefined } };
type TabState = TabNavigationState<ParamListBase>;
type TabNavigation = NavigationProp<ParamListBase, string, string | undefined, TabState, TabOptions, TabEvents> &
  TabActionHelpers<ParamListBase>;

export interface TabBarProps {
  state: TabState;
  navigation: NavigationHelpers<ParamListBase, TabEvents>;
  insets: { top: number; right: number; bottom: number; left: number };
}

type TabNavigatorProps = DefaultNavigatorOptions<ParamListBase, string | undefined, TabState, TabOptions, TabEvents, TabNavigation> &
  TabRouterOptions & { tabBar: (props: TabBarProps) => ReactNode };

type TabDescriptor = Descriptor<TabOptions, TabNavigation, Route<string>>;

/**
 * The parent app's tab navigator: the router's tab rules with a view of our own. The stock view
 * draws itself three times per switch, re-renders every opened tab's wrapper and commits twice
 * more for a transition this app does not have; here a switch redraws the two tabs that changed.
 * A tab is drawn on its first visit and then kept, out of sight (and out of reach of a screen
 * reader) while another is open.
 */
function TabNavigator({ id, initialRouteName, backBehavior, children, screenListeners, screenOptions, screenLayout, tabBar }: TabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabState,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    TabOptions,
    TabEvents
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenListeners, screenOptions, screenLayout });
  const insets = useSafeAreaInsets();
  const focusedKey = state.routes[state.index]?.key;
  const [opened, setOpened] = useState<readonly string[]>(() => (focusedKey ? [focusedKey] : []));
  if (focusedKey && !opened.includes(focusedKey)) setOpened([...opened, focusedKey]);
  return (
    <NavigationContent>
      <View style={styles.frame}>
        <View style={styles.scenes}>
          {state.routes.map((route) =>
            opened.includes(route.key) ? (
              <Scene key={route.key} route={route} focused={route.key === focusedKey} descriptor={descriptors[route.key] as TabDescriptor} />
            ) : null,
          )}
        </View>
        {tabBar({ state, navigation, insets })}
      </View>
    </NavigationContent>
  );
}

/** Drawn again only when its own focus or route changes, not when another tab opens. */
const Scene = memo(
  function Scene({ focused, descriptor }: { route: Route<string>; focused: boolean; descriptor: TabDescriptor }) {
    return (
      <View
        style={[StyleSheet.absoluteFill, !focused && styles.hidden]}
        aria-hidden={!focused}
        importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      >
        {descriptor.render()}
      </View>
    );
  },
  (before, after) => before.focused === after.focused && before.route === after.route,
);

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});

export const ParentTabs = withLayoutContext(createNavigatorFactory(TabNavigator)().Navigator);
