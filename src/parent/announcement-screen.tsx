import { useLocalSearchParams } from 'expo-router';

import { BackButton, Body, Card, Heading, LoadingState, MessageState, Screen } from '@/components';

import { announcementText } from './announcement-text';
import { parentDate } from './parent-dates';
import { SmallMuted } from './parent-text';
import { useAnnouncementQuery } from './school-info-queries';

export function AnnouncementScreen() {
  const params = useLocalSearchParams<{ announcementId?: string | string[] }>();
  const raw = Array.isArray(params.announcementId) ? params.announcementId[0] : params.announcementId;
  const announcementId = raw ?? '';
  const announcement = useAnnouncementQuery(announcementId);
  // A route without an id never reads, so it has nothing to wait for.
  if (announcementId !== '' && announcement.data === undefined && !announcement.isError) {
    return <LoadingState label="Loading announcement…" />;
  }
  const data = announcement.isError ? null : announcement.data;
  if (!data) {
    return (
      <Screen>
        <BackButton label="Updates" />
        <MessageState title="Announcement unavailable" description="This notice may no longer be visible to your account." />
      </Screen>
    );
  }
  return (
    <Screen>
      <BackButton label="Updates" />
      <Heading>{data.title}</Heading>
      <SmallMuted>{parentDate(data.sentAt || data.createdAt, 'medium-date')}</SmallMuted>
      <Card>
        {/* Drawn as text only: no markup in the content is ever interpreted. */}
        <Body>{announcementText(data.content)}</Body>
      </Card>
    </Screen>
  );
}
