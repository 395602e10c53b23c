import type { LocalNoticeRequest, PushService } from './types';

/** What the browser build shows instead of a phone's badge and alerts; browser tests read it. */
export interface WebPhoneAlerts {
  badge: number;
  alerts: LocalNoticeRequest[];
}

declare global {
  var schoolPhoneAlerts: WebPhoneAlerts | undefined;
}

const phone: WebPhoneAlerts = { badge: 0, alerts: [] };
globalThis.schoolPhoneAlerts = phone;

// Browsers get no push notices from this app (`available: false`), but alerts while the app is
// open work: the permission reads as granted and badge and alerts are kept in memory.
const unavailable = () => Promise.reject(new Error('Phone alerts are not available in the browser.'));

export const push: PushService = {
  available: false,
  getPermission: async () => ({ status: 'granted', canAskAgain: false }),
  requestPermission: async () => ({ status: 'granted', canAskAgain: false }),
  setChannel: async () => undefined,
  getPushToken: unavailable,
  onDeviceTokenChange: () => () => undefined,
  setBadgeCount: async (count) => {
    phone.badge = count;
    return true;
  },
  // Nothing is presented by the system, so there is nothing to dismiss.
  getPresented: async () => [],
  dismiss: async () => undefined,
  presentNow: async (request) => {
    phone.alerts.push(request);
    return `web-alert-${phone.alerts.length}`;
  },
  onReceived: () => () => undefined,
  onResponse: () => () => undefined,
  getLastResponse: async () => null,
  clearLastResponse: async () => undefined,
  setPresentationHandler: () => undefined,
};
