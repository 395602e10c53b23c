import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Body, Button, Card, Heading } from '@/components';
import { useAppTheme } from '@/theme';

import { useMarkAllNoticesRead, useTeacherNotices } from './notification-queries';
import type { TeacherNotice } from './section-readers';

export type TeacherNotificationsSectionProps = {
  /** The phone-alert settings card, shown above the list. */
  settings?: ReactNode;
};

export function TeacherNotificationsSection({ settings }: TeacherNotificationsSectionProps) {
  const { colors } = useAppTheme();
  const notices = useTeacherNotices();
  const markAll = useMarkAllNoticesRead();
  const items = notices.data ?? [];
  const anyUnread = items.some((item) => !item.read);
  const loading = notices.isPending && notices.fetchStatus !== 'idle';
  return (
    <>
      {settings}
      <Card>
        <Heading>Notifications</Heading>
        {loading ? null : notices.isError ? (
          <Body>Notifications could not load.</Body>
        ) : (
          items.map((item) => <NoticeEntry key={item.id} notice={item} />)
        )}
        {!loading && !notices.isError && anyUnread ? (
          <>
            <Button
              variant="ghost"
              disabled={markAll.isPending}
              onPress={() => {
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

const NoticeEntry = memo(function NoticeEntry({ notice }: { notice: TeacherNotice }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.entry}>
      <Text style={[styles.title, { color: colors.heading, fontWeight: notice.read ? '600' : '800' }]}>{notice.title}</Text>
      {notice.message ? <Body muted>{notice.message}</Body> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  entry: { gap: 2 },
  title: { fontSize: 16 },
});
