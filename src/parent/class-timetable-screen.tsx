/*
 * Shows the weekly class timetable of one child at a time, with a way to switch between children.
 * The scope supplies school, session and starting child; the content component reads the list of
 * children and works out which one is shown, and the inner component reads that child's timetable.
 * The chosen id lives in the content component and lasts only as long as the scope's key.
 */
import { useState } from 'react';

import { Body, Button, Heading, LoadingState, MessageState, WeeklyTimetable } from '@/components';

import { joinNonEmpty } from '@/shared/join-non-empty';
import { awaitingFirstRead } from '@/shared/first-read';
import { ScheduleChildren, scheduleFailureText, shownChild, useScheduleScope, type ScheduleScope } from './schedule-children';
import { useClassTimetableQuery, useTimetableChildrenQuery, type ScheduleChild } from './school-info-queries';

function ChildTimetable({ scope, child, enabled }: { scope: ScheduleScope; child: ScheduleChild; enabled: boolean }) {
  const timetable = useClassTimetableQuery(scope.schoolId, scope.sessionId, child.id, enabled);
  const data = timetable.data;
  const classLine = data ? joinNonEmpty([data.className, data.sectionName], ' · ') : '';
  const termLine = data ? joinNonEmpty([data.academicYear, data.term], ' · ') : '';
  let body;
  // The order matters: an error is tested before data, so a failed read shows the message even if
  // slots are still held. An answer with zero slots falls through to the last branch.
  if (awaitingFirstRead(timetable)) {
    body = <LoadingState label="Loading timetable…" />;
  } else if (timetable.isError) {
    body = (
      <MessageState
        title="Unable to load the class timetable"
        description={scheduleFailureText(timetable.error)}
        action={<Button onPress={() => void timetable.refetch()}>Retry</Button>}
      />
    );
  } else if (data && data.slots.length > 0) {
    body = <WeeklyTimetable slots={data.slots} />;
  } else {
    body = <MessageState title="No class timetable this term" description="The timetable will appear when your school adds it." />;
  }
  return (
    <>
      <Heading>{child.displayName}</Heading>
      {classLine ? <Body>{classLine}</Body> : null}
      {termLine ? <Body muted>{termLine}</Body> : null}
      {body}
    </>
  );
}

export function ClassTimetableContent({ scope }: { scope: ScheduleScope }) {
  // The scope's student is only the starting value; later choices come through onChoose.
  const [chosenId, setChosenId] = useState(scope.studentId);
  const children = useTimetableChildrenQuery(scope.schoolId, scope.sessionId);
  const shown = shownChild(children.data ?? [], chosenId);
  return (
    <ScheduleChildren
      heading="Class Timetable"
      childrenRead={children}
      shown={shown}
      onChoose={setChosenId}
      renderChild={(child) => <ChildTimetable scope={scope} child={child} enabled={!children.isError} />}
    />
  );
}

export function ClassTimetableScreen() {
  const scope = useScheduleScope();
  // Nothing at all without an active school: there is no school to ask.
  if (!scope) return null;
  // A changed key remounts the content, so a child chosen under one scope is not carried into the
  // next.
  return <ClassTimetableContent key={scope.key} scope={scope} />;
}
