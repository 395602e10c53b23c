/*
 * Shows one announcement picked by the id in the route. The id drives the query, and the screen
 * goes from a loading state to either the notice or one "unavailable" message. The content passes
 * through announcementText first, so tags have become line breaks by the time it is drawn.
 */
import { useLocalSearchParams } from 'expo-router';

import { BackButton, Body, Card, Heading, LoadingState, MessageState, Screen } from '@/components';
import { showDate } from '@/shared/format/dates';

import { announcementText } from './announcement-text';
import { SmallMuted } from './parent-kit';
import { routeParam } from './parent-queries';
import { awaitingFirstRead } from '@/shared/first-read';
import { useAnnouncementQuery } from './school-info-queries';

export function AnnouncementScreen() {
  const announcementId = routeParam(useLocalSearchParams<{ announcementId?: string | string[] }>().announcementId);
  const announcement = useAnnouncementQuery(announcementId);
  // A route without an id never reads, so it has nothing to wait for.
  if (announcementId !== '' && awaitingFirstRead(announcement)) {
    return <LoadingState label="Loading announcement…" />;
  }
  // An error wins over data the query may still hold from an earlier read, so a notice that can no
  // longer be fetched is not left on screen.
  const data = announcement.isError ? null : announcement.data;
  if (!data) {
    return (
      <Screen>
        <BackButton label="Updates" />
        <MessageState title="Announcement unavailable" description="This notice may no longer be visible to your account." />
      </Screen>
    );
  }
  // An empty or missing sentAt falls back to createdAt for the date line.
  return (
    <Screen>
      <BackButton label="Updates" />
      <Heading>{data.title}</Heading>
      <SmallMuted>{showDate(data.sentAt || data.createdAt, 'medium-date')}</SmallMuted>
      <Card>
        {/* Drawn as text only: no markup in the content is ever interpreted. */}
        <Body>{announcementText(data.content)}</Body>
      </Card>
    </Screen>
  );
}
