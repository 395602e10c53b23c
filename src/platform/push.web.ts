import type { PushService } from './types';

// Browsers get no push notices from this app; the notification layers see `available: false`.
const unavailable = () => Promise.reject(new Error('Phone alerts are not available in the browser.'));

export const push: PushService = {
  available: false,
  getPermission: async () => ({ status: 'denied', canAskAgain: false }),
  requestPermission: async () => ({ status: 'denied', canAskAgain: false }),
  setChannel: async () => undefined,
  getPushToken: unavailable,
  onDeviceTokenChange: () => () => undefined,
  setBadgeCount: async () => false,
  getPresented: async () => [],
  dismiss: async () => undefined,
  presentNow: unavailable,
  onReceived: () => () => undefined,
  onResponse: () => () => undefined,
  getLastResponse: async () => null,
  clearLastResponse: async () => undefined,
  setPresentationHandler: () => undefined,
};
