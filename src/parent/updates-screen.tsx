/*
 * Lists the school's announcements and opens one when its row is pressed. The query supplies the
 * items, the list draws a memoised row for each, and a press sends the row's id back to the
 * screen, which pushes the announcement route. Heading and error message sit in the list's header,
 * so they scroll with the rows.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { Pressable } from 'react-native';

import { Body, Button, Card, Heading, LoadingState, MessageState } from '@/components';
import { ScreenList } from '@/components/screen-list';
import { showDate } from '@/shared/format/dates';

import { SmallMuted, TitleText } from './parent-kit';
import { awaitingFirstRead } from '@/shared/first-read';
import { useAnnouncementsQuery, type AnnouncementSummary } from './school-info-queries';

/**
 * onOpen takes the id as an argument, so all rows can share one function; a closure per row would
 * be new on each render and defeat memo.
 */
const AnnouncementRow = memo(function AnnouncementRow({
  announcement,
  onOpen,
}: {
  announcement: AnnouncementSummary;
  onOpen: (id: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${announcement.title}`}
      onPress={() => onOpen(announcement.id)}
      style={({ pressed }) => ({ opacity: pressed ? 0.75 : 1 })}
    >
      <Card>
        <TitleText size={16}>{announcement.title}</TitleText>
        <Body muted>{announcement.summary}</Body>
        <SmallMuted>{showDate(announcement.publishedAt, 'medium-date')}</SmallMuted>
      </Card>
    </Pressable>
  );
});

const announcementKey = (announcement: AnnouncementSummary) => announcement.id;

export function UpdatesScreen() {
  const router = useRouter();
  const announcements = useAnnouncementsQuery();
  // Stays the same function while router does, which keeps renderAnnouncement and the rows' props
  // stable too.
  const onOpen = useCallback(
    (id: string) => router.push({ pathname: '/announcements/[announcementId]', params: { announcementId: id } }),
    [router],
  );
  const renderAnnouncement = useCallback(
    ({ item }: { item: AnnouncementSummary }) => <AnnouncementRow announcement={item} onOpen={onOpen} />,
    [onOpen],
  );
  // This return must come after the hooks above, since React needs the same hooks in the same
  // order on each render. Past it, an error empties the list even if earlier announcements are
  // cached, and the empty text is held back so it cannot contradict the error.
  if (awaitingFirstRead(announcements)) return <LoadingState label="Loading updates…" />;
  return (
    <ScreenList
      header={
        <>
          <Heading>School updates</Heading>
          <Body muted>Announcements and important notices from your school.</Body>
          {announcements.isError ? (
            <MessageState
              title="Updates are unavailable"
              description="Check your connection and try again."
              action={<Button onPress={() => void announcements.refetch()}>Retry</Button>}
            />
          ) : null}
        </>
      }
      items={announcements.isError ? [] : (announcements.data ?? [])}
      renderItem={renderAnnouncement}
      keyExtractor={announcementKey}
      empty={
        announcements.isError ? null : (
          <MessageState title="No announcements" description="New school updates will appear here." />
        )
      }
    />
  );
}
