/*
 * Shows the notification inbox for a non-teacher reader from a single query, with two mutations
 * that mark notices as read. The query's data and fetch state together choose between a loading
 * view, an unavailable message, an empty message and the rows. Everything above the rows is passed
 * as the list's header, so it scrolls with them. A row keeps no state of its own: a press sends
 * its id up, and the row looks read only once its item changes.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BackButton,
  Button,
  Card,
  Heading,
  LoadingState,
  MessageState,
  RefreshFailed,
  Screen,
  useScreenSlots,
} from '@/components';
import { formatDate } from '@/shared/format/dates';
import { useAppTheme } from '@/theme';

import { useMarkAllNotificationsRead, useMarkNotificationRead, useNotificationInboxQuery } from './inbox-queries';
import { isUnreadOnScreen, type InboxItem } from './inbox-rules';
import { PushNotificationSettings } from './push-notification-settings';

/**
 * The memo helps only while both props keep their identity, which is why the screen passes a
 * useCallback handler. A theme change still re-renders a row through the hook.
 */
const InboxRow = memo(function InboxRow({ item, onMarkRead }: { item: InboxItem; onMarkRead: (id: string) => void }) {
  const { colors } = useAppTheme();
  // One flag sets both the title weight and the button, so a read notice has weight 600 and no
  // action.
  const unread = isUnreadOnScreen(item);
  const date = formatDate(item.createdAt, 'medium-date');
  return (
    <Card style={styles.row}>
      <Text style={[styles.title, { color: colors.heading, fontWeight: unread ? '800' : '600' }]}>{item.title}</Text>
      {item.message ? <Text style={[styles.body, { color: colors.muted }]}>{item.message}</Text> : null}
      {date ? <Text style={[styles.date, { color: colors.muted }]}>{date}</Text> : null}
      {unread ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.title ? `Mark as read: ${item.title}` : 'Mark as read'}
          hitSlop={8}
          onPress={() => onMarkRead(item.id)}
          style={styles.markOne}
        >
          <Text style={[styles.markOneText, { color: colors.primaryText }]}>Mark as read</Text>
        </Pressable>
      ) : null}
    </Card>
  );
});

/**
 * Kept outside the component so the list gets the same function on every render. Ids must be
 * unique among the items.
 */
const keyOf = (item: InboxItem) => item.id;

/** The parent inbox: the push settings, then the school's notices with mark-as-read actions. */
export function NotificationsScreen() {
  const inbox = useNotificationInboxQuery({ teacher: false });
  const markAll = useMarkAllNotificationsRead(false);
  const markOne = useMarkNotificationRead();
  const { Placement, onScroll } = useScreenSlots();
  // The callback below depends on mutate alone, so a change in the mutation's pending or error
  // state does not by itself hand the rows a new handler.
  const { mutate: markOneRead } = markOne;

  // Failures show nothing: the list simply stays as it was.
  const onMarkRead = useCallback((id: string) => markOneRead(id, { onError: () => undefined }), [markOneRead]);

  // A pending query may also be paused offline or disabled. Without the fetchStatus test those
  // cases would show the loading view for as long as they last, instead of the unavailable
  // message.
  if (inbox.isPending && inbox.fetchStatus === 'fetching') return <LoadingState label="Loading notifications…" />;

  // Empty both for an empty inbox and for one never loaded, so the "all caught up" message also
  // checks inbox.data.
  const items = inbox.data?.items ?? [];
  // A first read waiting for the connection has nothing to show yet, as a failed one; a failed
  // re-read keeps the notices already loaded.
  // So is one that may not go out yet (a kept session the portal has not confirmed): an inbox
  // never read is never "all caught up".
  const unavailable = !inbox.data && (inbox.isError || inbox.fetchStatus !== 'fetching');
  // Needs earlier data, so it cannot be true together with unavailable. The isFetching test hides
  // the banner while a retry runs.
  const refreshFailed = inbox.data !== undefined && inbox.isError && !inbox.isFetching;
  const anyUnread = items.some(isUnreadOnScreen);

  // An element rather than an inline component: a new component function on each render would
  // remount the header and lose the push settings' state.
  const header = (
    <View style={styles.header}>
      <Placement slot="header" />
      <BackButton label="More" />
      <Heading>Notifications</Heading>
      <PushNotificationSettings />
      {anyUnread ? (
        <Button
          variant="ghost"
          disabled={markAll.isPending}
          onPress={() => markAll.mutate(undefined, { onError: () => undefined })}
          style={styles.markAll}
        >
          Mark all as read
        </Button>
      ) : null}
      {refreshFailed ? (
        <RefreshFailed message="Notifications could not be refreshed." onRetry={() => void inbox.refetch()} />
      ) : null}
      {unavailable ? (
        <MessageState title="Notifications unavailable" description="Try again when you have a connection." />
      ) : inbox.data && items.length === 0 ? (
        <MessageState title="You’re all caught up" description="New school notifications will appear here." />
      ) : null}
    </View>
  );

  // The list scrolls by itself, so Screen must not wrap it in a scroll view, where virtualisation
  // would stop working.
  return (
    <Screen scroll={false}>
      <FlatList
        data={unavailable ? [] : items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <InboxRow item={item} onMarkRead={onMarkRead} />}
        ListHeaderComponent={header}
        ListFooterComponent={
          <>
            <Placement slot="sidebar" />
            <Placement slot="footer" />
          </>
        }
        onScroll={onScroll}
        scrollEventThrottle={150}
        contentContainerStyle={styles.column}
      />
    </Screen>
  );
}

/**
 * The column fills narrow screens and stops at 760: at a width of 1000 it is centred with 120 on
 * each side. The mark-as-read target is at least 44 high, or 60 with its hitSlop of 8 above and
 * below.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 12, paddingBottom: 32 },
  header: { gap: 16, marginBottom: 4 },
  row: { gap: 6 },
  title: { fontSize: 16 },
  body: { fontSize: 15, lineHeight: 22 },
  date: { fontSize: 13 },
  markAll: { alignSelf: 'flex-start' },
  markOne: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  markOneText: { fontSize: 15, fontWeight: '700' },
});
