import { act } from '@testing-library/react-native';
import {
  AppState,
  Linking,
  Platform,
  type AppStateStatus,
  type EmitterSubscription,
  type NativeEventSubscription,
} from 'react-native';

import { installPlatform } from '../index';
import type * as NativeServices from '../services.native';

/**
 * Runs the Android build's own services (the real library JavaScript, whose native modules a
 * test file fakes) on the AppState and Linking events a test fires, in the order it fires them.
 * Call in `beforeEach`, after the fakes are installed; the test file must `jest.unmock('@/platform/services')`.
 */
export function installAndroidEvents() {
  const appStateListeners = new Set<(state: AppStateStatus) => void>();
  const urlListeners = new Set<(event: { url: string }) => void>();
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    const subscription: NativeEventSubscription = { remove: () => void appStateListeners.delete(listener) };
    return subscription;
  });
  jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
    urlListeners.add(listener);
    // Only `remove` of the subscription is ever used.
    return { remove: () => urlListeners.delete(listener) } as unknown as EmitterSubscription;
  });
  const { services } = jest.requireActual<typeof NativeServices>('../services.native');
  installPlatform({ authSession: services.authSession, systemBrowser: services.systemBrowser, appState: services.appState });
  return {
    appState(state: 'active' | 'background') {
      act(() => appStateListeners.forEach((listener) => listener(state)));
    },
    /** A link the phone delivers to every listener (expo-web-browser's and expo-router's). */
    async link(url: string) {
      await act(async () => {
        urlListeners.forEach((listener) => listener({ url }));
      });
    },
  };
}
