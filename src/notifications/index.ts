export { NotificationsScreen } from './notifications-screen';
export { NotificationInboxSync, INBOX_POLL_MS } from './notification-inbox-sync';
export { PushNotificationSettings } from './push-notification-settings';
export { usePhoneAlertWiring } from './phone-alert-wiring';
export {
  fetchNotificationInbox,
  notificationInboxPath,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotificationInboxQuery,
  PARENT_INBOX_PATH,
  TEACHER_INBOX_PATH,
  type NotificationInboxQueryOptions,
} from './inbox-queries';
export { isUnreadOnScreen, readNotificationInbox, type InboxItem, type NotificationInbox } from './inbox-rules';
export { notificationContext, getPushNotificationSession } from './push-layer';
export { notificationQueryKey } from './notification-rules';
