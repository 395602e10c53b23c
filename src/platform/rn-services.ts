/*
 * Backs local storage, HTTP, network, app state, colour scheme and reduced motion with React
 * Native modules, and narrows the reported app state and colour scheme to the app's own values.
 * The native and the browser services both spread the resulting object and add their own
 * facilities to it. Callers that subscribe get a plain function back, which removes the library's
 * subscription.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AccessibilityInfo, Appearance, AppState } from 'react-native';

import { network } from './network';
import type { AppStateValue, PlatformServices } from './types';

/**
 * Anything but 'active' and 'inactive' counts as 'background', so React Native's 'unknown' does
 * too.
 */
function appStateValue(state: string): AppStateValue {
  return state === 'active' ? 'active' : state === 'inactive' ? 'inactive' : 'background';
}

/** The facilities whose React Native modules also work in the browser. */
export const sharedServices: Pick<
  PlatformServices,
  'localStorage' | 'http' | 'network' | 'appState' | 'colorScheme' | 'reduceMotion'
> = {
  localStorage: {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  },
  http: (url, init) => fetch(url, init),
  network,
  appState: {
    current: () => appStateValue(AppState.currentState),
    subscribe(listener) {
      const sub = AppState.addEventListener('change', (s) => listener(appStateValue(s)));
      return () => sub.remove();
    },
  },
  colorScheme: {
    // When the system states no preference the scheme reads as 'light', here and in the listener
    // below.
    current: () => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light'),
    subscribe(listener) {
      const sub = Appearance.addChangeListener(({ colorScheme }) =>
        listener(colorScheme === 'dark' ? 'dark' : 'light'),
      );
      return () => sub.remove();
    },
  },
  reduceMotion: {
    current: () => AccessibilityInfo.isReduceMotionEnabled(),
    subscribe(listener) {
      const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
      return () => sub.remove();
    },
  },
};
