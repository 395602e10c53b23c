// Plug-in points for the notification subsystem. The shell's own behaviour (guards, redirects,
// the cache per scope) does not depend on what they do.

/** Alert channel, push registration, token, arrival, tap and presentation wiring; the inbox sync. */
export { NotificationInboxSync } from '@/notifications/notification-inbox-sync';
export { usePhoneAlertWiring } from '@/notifications/phone-alert-wiring';
