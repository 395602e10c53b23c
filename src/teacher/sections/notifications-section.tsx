/*
 * Shows the teacher's notices below the push settings, with actions to refresh them and mark them
 * all as read. Until the first read settles, only the heading stands in the card. After that a
 * failure without data gives a plain message, while a failure with data leaves the list in place
 * and adds a retry notice once no fetch is running.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Body, Button, Card, Heading, RefreshFailed } from '@/components';
import {
  isUnreadOnScreen,
  PushNotificationSettings,
  useMarkAllNotificationsRead,
  useNotificationInboxQuery,
  type InboxItem,
} from '@/notifications';
import { useAppTheme } from '@/theme';
import { awaitingFirstRead } from '@/shared/first-read';

/** The phone-alert settings and the inbox, read from the entry the inbox sync polls. */
export function TeacherNotificationsSection() {
  const { colors } = useAppTheme();
  const notices = useNotificationInboxQuery({ teacher: true });
  const markAll = useMarkAllNotificationsRead(true);
  const items = notices.data?.items ?? [];
  // The same test sets the bold weight in `NoticeEntry`, so the mark-all button and the bold
  // titles agree.
  const anyUnread = items.some(isUnreadOnScreen);
  const loading = awaitingFirstRead(notices);
  return (
    <>
      <PushNotificationSettings />
      <Card>
        <Heading>Notifications</Heading>
        {/* A failed re-read keeps the notices already shown. */}
        {notices.data && notices.isError && !notices.isFetching ? (
          <RefreshFailed message="Notifications could not be refreshed." onRetry={() => void notices.refetch()} />
        ) : null}
        {loading ? null : !notices.data && notices.isError ? (
          <Body>Notifications could not load.</Body>
        ) : (
          items.map((item) => <NoticeEntry key={item.id} notice={item} />)
        )}
        {!loading && notices.data && anyUnread ? (
          <>
            <Button
              variant="ghost"
              disabled={markAll.isPending}
              onPress={() => {
                // Repeats the condition of the `disabled` prop, so a press that still reaches the
                // handler while a call is shown as pending starts no second one.
                if (!markAll.isPending) markAll.mutate();
              }}
            >
              Mark all as read
            </Button>
            {markAll.error ? (
              <Text accessibilityRole="alert" aria-live="assertive" style={{ color: colors.destructive }}>
                {markAll.error.message}
              </Text>
            ) : null}
          </>
        ) : null}
        {loading ? null : (
          <Button variant="secondary" onPress={() => void notices.refetch()}>
            Refresh notifications
          </Button>
        )}
      </Card>
    </>
  );
}

/**
 * The theme is read inside the entry, so a colour change still reaches it when memo finds the
 * notice unchanged.
 */
const NoticeEntry = memo(function NoticeEntry({ notice }: { notice: InboxItem }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.entry}>
      <Text style={[styles.title, { color: colors.heading, fontWeight: isUnreadOnScreen(notice) ? '800' : '600' }]}>
        {notice.title}
      </Text>
      {notice.message ? <Body muted>{notice.message}</Body> : null}
    </View>
  );
});

/**
 * The title has no weight here because it depends on whether the notice is unread.
 */
const styles = StyleSheet.create({
  entry: { gap: 2 },
  title: { fontSize: 16 },
});
