/*
 * Puts expo-notifications behind the app's own push interface. Incoming notifications and
 * responses pass through two converters, so callers see plain notices and not library objects;
 * outgoing calls translate the app's names for channels and tokens into the library's. Each
 * listener method returns a function that removes its subscription.
 */
import * as Notifications from 'expo-notifications';

import type { PushNotice, PushResponse, PushService } from './types';

/**
 * Missing titles and bodies become null and missing data becomes an empty object, so readers can
 * look up a key without checking first.
 */
function toNotice(n: Notifications.Notification): PushNotice {
  const content = n.request.content;
  const data = content.data;
  return {
    identifier: n.request.identifier,
    title: content.title ?? null,
    body: content.body ?? null,
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}

function toResponse(r: Notifications.NotificationResponse): PushResponse {
  return { notice: toNotice(r.notification), actionIdentifier: r.actionIdentifier };
}

/**
 * Maps the app's words to Android's levels; a channel's importance must be one of these keys.
 */
const importance = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
} as const;

const visibility = {
  public: Notifications.AndroidNotificationVisibility.PUBLIC,
  private: Notifications.AndroidNotificationVisibility.PRIVATE,
  secret: Notifications.AndroidNotificationVisibility.SECRET,
} as const;

export const push: PushService = {
  available: true,
  async getPermission() {
    const p = await Notifications.getPermissionsAsync();
    return { status: p.status, canAskAgain: p.canAskAgain };
  },
  // May show the system's question, unlike getPermission, which only reads the current answer.
  async requestPermission() {
    const p = await Notifications.requestPermissionsAsync();
    return { status: p.status, canAskAgain: p.canAskAgain };
  },
  // Android fixes most of a channel's behaviour when it is first created: calling again with the
  // same id can rename it, but cannot raise its importance.
  async setChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: importance[channel.importance],
      sound: channel.sound,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
      showBadge: channel.showBadge,
      lockscreenVisibility: channel.lockscreenVisibility ? visibility[channel.lockscreenVisibility] : undefined,
    });
  },
  // A device token the caller already holds is passed along as an Android token; without one the
  // library obtains it itself. The result is the Expo token's text.
  async getPushToken(projectId, deviceToken) {
    const token = await Notifications.getExpoPushTokenAsync({
      projectId,
      devicePushToken: deviceToken ? { type: 'android', data: deviceToken } : undefined,
    });
    return token.data;
  },
  onDeviceTokenChange(listener) {
    const sub = Notifications.addPushTokenListener((t) => {
      // The library types this data loosely, so anything but text is dropped and the listener can
      // rely on a string.
      if (typeof t.data === 'string') listener(t.data);
    });
    return () => sub.remove();
  },
  setBadgeCount: (count) => Notifications.setBadgeCountAsync(count),
  async getPresented() {
    return (await Notifications.getPresentedNotificationsAsync()).map(toNotice);
  },
  dismiss: (identifier) => Notifications.dismissNotificationAsync(identifier),
  // The trigger names a channel and no time, so the notification is shown at once on that channel.
  presentNow: (request) =>
    Notifications.scheduleNotificationAsync({
      content: {
        title: request.title,
        body: request.body,
        data: request.data,
        sound: request.sound,
        badge: request.badge,
      },
      trigger: { channelId: request.channelId },
    }),
  onReceived(listener) {
    const sub = Notifications.addNotificationReceivedListener((n) => listener(toNotice(n)));
    return () => sub.remove();
  },
  onResponse(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => listener(toResponse(r)));
    return () => sub.remove();
  },
  // Gives null when there is no response to report. The same response can be returned again until
  // clearLastResponse is called, so a caller that acts on it should clear it.
  async getLastResponse() {
    const r = await Notifications.getLastNotificationResponseAsync();
    return r ? toResponse(r) : null;
  },
  clearLastResponse: () => Notifications.clearLastNotificationResponseAsync(),
  // The handler decides how a notification arriving in the foreground is presented; passing null
  // removes it.
  setPresentationHandler(handler) {
    Notifications.setNotificationHandler(
      handler ? { handleNotification: (n) => handler(toNotice(n)) } : null,
    );
  },
};
