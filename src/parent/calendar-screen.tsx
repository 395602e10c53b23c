/*
 * Lists the school's calendar events under a fixed heading, from one query that takes no route
 * input. After the first read the same list is used for events, for an empty calendar and for a
 * failure, so the heading and back button stay in place.
 */
import { memo } from 'react';

import { BackButton, Body, Card, Heading, LoadingState, MessageState } from '@/components';
import { ScreenList } from '@/components/screen-list';
import { showDate } from '@/shared/format/dates';

import { calendarTypeLine } from './calendar-rules';
import { TitleText } from './parent-kit';
import { awaitingFirstRead } from '@/shared/first-read';
import { useCalendarQuery, type CalendarEvent } from './school-info-queries';

const EventCard = memo(function EventCard({ event }: { event: CalendarEvent }) {
  return (
    <Card>
      <TitleText size={16}>{event.title}</TitleText>
      <Body muted>{showDate(event.startDate, 'medium-date-time')}</Body>
      <Body muted>{calendarTypeLine(event.type, event.description)}</Body>
    </Card>
  );
});

/**
 * Defined once at module level, so the list sees a stable function across renders.
 */
const renderEvent = ({ item }: { item: CalendarEvent }) => <EventCard event={item} />;
/**
 * An empty id falls back to the position, so a third event without one gets "event-2" and does not
 * share a key with others.
 */
const eventKey = (event: CalendarEvent, index: number) => event.id || `event-${index}`;

export function CalendarScreen() {
  const calendar = useCalendarQuery();
  if (awaitingFirstRead(calendar)) return <LoadingState label="Loading calendar…" />;
  // On an error the message moves into the header, the items are emptied and the empty text is
  // dropped. Otherwise a failure would also claim that there are no upcoming events.
  return (
    <ScreenList
      header={
        <>
          <BackButton label="More" />
          <Heading>School calendar</Heading>
          {calendar.isError ? (
            <MessageState title="Calendar unavailable" description="Try again when you have a connection." />
          ) : null}
        </>
      }
      items={calendar.isError ? [] : (calendar.data ?? [])}
      renderItem={renderEvent}
      keyExtractor={eventKey}
      empty={
        calendar.isError ? null : (
          <MessageState title="No upcoming events" description="Future school events will appear here." />
        )
      }
    />
  );
}
