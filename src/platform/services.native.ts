import * as Crypto from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as ScreenCaptureModule from 'expo-screen-capture';
import * as Print from 'expo-print';
import * as SecureStoreModule from 'expo-secure-store';
import * as Sharing from 'expo-sharing';
import * as WebBrowser from 'expo-web-browser';
import { AccessibilityInfo, Alert, Linking } from 'react-native';

import { push } from './push';
import { sharedServices } from './rn-services';
import type { PlatformServices, SecureStore } from './types';

// On Android each value is encrypted with a key held in the Android keystore, and the secure-store
// plugin setting in app.config keeps the entries out of backups. The keychain option below is
// iOS-only (Android ignores it); it is kept so an iOS build gets the same rule.
const secureOptions: SecureStoreModule.SecureStoreOptions = {
  keychainAccessible: SecureStoreModule.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const secureStore: SecureStore = {
  getItem: (key) => SecureStoreModule.getItemAsync(key, secureOptions),
  setItem: (key, value) => SecureStoreModule.setItemAsync(key, value, secureOptions),
  deleteItem: (key) => SecureStoreModule.deleteItemAsync(key, secureOptions),
};

/** Deletes a file if it is there; a file already gone, or one the system holds, is no failure of a share. */
function removeQuietly(file: () => File): void {
  try {
    const found = file();
    if (found.exists) found.delete();
  } catch {
    // The cache folder is emptied at sign-out as well.
  }
}

export const services: PlatformServices = {
  ...sharedServices,
  secureStore,
  authSession: {
    async open(url, redirectUrl) {
      const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl);
      if (result.type === 'success') return { type: 'success', url: result.url };
      return { type: result.type === 'cancel' ? 'cancel' : 'dismiss' };
    },
  },
  systemBrowser: {
    async open(url) {
      await WebBrowser.openBrowserAsync(url);
    },
  },
  links: {
    open: (url) => Linking.openURL(url),
    openAppSettings: () => Linking.openSettings(),
  },
  dialogs: {
    alert: (title, message, buttons) => Alert.alert(title, message, buttons),
  },
  reportError: (error, where) => console.error(`[${where}]`, error),
  uuids: { randomUUID: () => Crypto.randomUUID() },
  documents: {
    async sharePdf(html, title) {
      const { uri } = await Print.printToFileAsync({ html });
      try {
        if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this phone.');
        await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
      } finally {
        // A receipt names a child and a school: once the share sheet has it, the copy goes.
        removeQuietly(() => new File(uri));
      }
    },
    async forgetShared() {
      // expo-print writes every page it prints to the cache's Print folder.
      const printed = new Directory(Paths.cache, 'Print');
      if (printed.exists) printed.delete();
    },
  },
  push,
  screenReader: {
    announce: (text) => AccessibilityInfo.announceForAccessibility(text),
    focus: (target) => {
      if (target) AccessibilityInfo.sendAccessibilityEvent(target as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0], 'focus');
    },
    title: () => undefined,
  },
  // Android's secure flag, set while any key holds it.
  screenCapture: {
    prevent: (key) => ScreenCaptureModule.preventScreenCaptureAsync(key),
    allow: (key) => ScreenCaptureModule.allowScreenCaptureAsync(key),
  },
};
