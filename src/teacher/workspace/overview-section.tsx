/*
 * Draws the Overview: waiting work, today's lessons, the web workspace button, the teacher's
 * classes and the terms. Lessons come from a timetable read keyed by the frame's scope, while
 * classes and terms come from the teacher context the frame holds. Pressing a class records an
 * attendance choice in the shared workspace state and moves to the attendance section, unless
 * statuses are pending.
 */
import { StyleSheet, View } from 'react-native';

import { useMemo } from 'react';

import { Body, Button, Card, Heading } from '@/components';
import { slotPlaceLine } from '@/components/timetable-days';
import { platform } from '@/platform';

import { overviewAttendanceChoice, overviewClasses } from '../attendance-rules';
import { useTeacherTimetable } from '../sections/section-queries';
import { WaitingWork } from '../unsaved/waiting-work';
import { todaysLessons } from './today-lessons';
import { useTeacherFrame } from './teacher-frame';
import { useWorkspaceActions } from './workspace-state';

/**
 * Also the title of the warnings on sign-out and on the back action, so all three read alike.
 */
export const UNSAVED_TITLE = 'Unsaved attendance';
export const UNSAVED_SWITCH_MESSAGE = 'Save or discard your changes before switching attendance.';

/** The day's lessons from the teacher timetable, first thing on the Overview. */
function TodaysLessons() {
  const { scopeKey } = useTeacherFrame();
  const timetable = useTeacherTimetable(scopeKey);
  // Worked out again only when the timetable data changes. Before the first answer it is an empty
  // list, which is why the card tests `timetable.data` first: otherwise a loading timetable would
  // read as a day without lessons.
  const lessons = useMemo(() => todaysLessons(timetable.data ?? [], new Date()), [timetable.data]);
  return (
    <Card>
      <Heading>Today’s lessons</Heading>
      {timetable.data ? (
        lessons.length > 0 ? (
          lessons.map((lesson) => {
            // A lesson without a place line gets no second row.
            const place = slotPlaceLine(lesson);
            return (
              <View key={lesson.id} style={styles.lesson}>
                <Body>{`${lesson.startTime}–${lesson.endTime} · ${lesson.subjectName}`}</Body>
                {place ? <Body muted>{place}</Body> : null}
              </View>
            );
          })
        ) : (
          <Body muted>No lessons on your timetable today.</Body>
        )
      ) : timetable.isError ? (
        <Button variant="secondary" onPress={() => void timetable.refetch()}>
          Retry timetable
        </Button>
      ) : (
        <Body muted>Loading today’s lessons…</Body>
      )}
    </Card>
  );
}

export function OverviewSection({ onOpenWebWorkspace }: { onOpenWebWorkspace: () => void }) {
  const { context, view } = useTeacherFrame();
  const workspace = useWorkspaceActions();
  const classes = overviewClasses(view);
  // Empty until the context has loaded. A term whose year is not in this list is still shown, with
  // nothing before the dot.
  const years = context?.years ?? [];

  // Takes the teacher from a class button to that class's attendance. With a status pending it
  // changes nothing and only warns, because the choice it would replace still has unsaved marks.
  const openClass = (sectionId: string) => {
    // Asked at the moment of the press, so the buttons need no redraw when a status is marked. The
    // dialog has no button to go on; the teacher has to save or discard first.
    if (workspace.pendingStatuses().size > 0) {
      platform.dialogs.alert(UNSAVED_TITLE, UNSAVED_SWITCH_MESSAGE);
      return;
    }
    // The choice is derived from the context view and the pressed class, and set before the
    // section changes so that attendance opens on that class.
    workspace.setAttendance(overviewAttendanceChoice(view, sectionId));
    workspace.selectSection('attendance');
  };

  return (
    <>
      <WaitingWork />
      <TodaysLessons />
      <Card>
        <Heading>Your full school workspace</Heading>
        <Body>Open the school portal in your browser for additional workspace tools.</Body>
        <Button variant="secondary" onPress={onOpenWebWorkspace}>
          Open web workspace
        </Button>
      </Card>
      <Card>
        <Heading>My classes</Heading>
        <Body>Attendance and teaching access follows your school role and class assignments.</Body>
        {classes.length > 0 ? (
          <View style={styles.buttons}>
            {classes.map((section) => (
              <Button key={section.id} variant="secondary" onPress={() => openClass(section.id)}>
                {section.label}
              </Button>
            ))}
          </View>
        ) : (
          <Body muted>No active classes assigned. Ask the school administrator to update your teaching assignments.</Body>
        )}
      </Card>
      <Card>
        <Body>Current terms</Body>
        {(context?.terms ?? []).map((term) => (
          <Body key={term.id}>
            {`${years.find((year) => year.id === term.academicYearId)?.name ?? ''} · ${term.name}`}
          </Body>
        ))}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 8 },
  lesson: { gap: 2 },
});
