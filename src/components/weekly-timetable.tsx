/*
 * Draws a week of lessons as one card per day, each slot showing its times, subject and, where
 * known, its place. Grouping, day order and sorting come from `timetableDays`, so slots may arrive
 * in any order and days without slots get no card.
 */
import { StyleSheet, View } from 'react-native';

import { Card } from './card';
import { Body, Heading } from './text';
import { slotPlaceLine, timetableDays, type TimetableSlot } from './timetable-days';

export function WeeklyTimetable({ slots }: { slots: readonly TimetableSlot[] }) {
  return (
    <>
      {timetableDays(slots).map(({ day, slots: daySlots }) => (
        <Card key={day}>
          <Heading>{day}</Heading>
          {daySlots.map((slot) => {
            const place = slotPlaceLine(slot);
            return (
              <View key={slot.id} style={styles.slot}>
                <Body muted>{`${slot.startTime}–${slot.endTime}`}</Body>
                <Body muted={slot.isBreak}>{slot.subjectName}</Body>
                {place ? <Body muted>{place}</Body> : null}
              </View>
            );
          })}
        </Card>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  slot: { gap: 2 },
});
