export { NotificationInboxSync } from './notification-inbox-sync';
export { PushNotificationSettings } from './push-notification-settings';
export { usePhoneAlertWiring } from './phone-alert-wiring';
export { useMarkAllNotificationsRead, useNotificationInboxQuery } from './inbox-queries';
export { isUnreadOnScreen, type InboxItem } from './inbox-rules';
