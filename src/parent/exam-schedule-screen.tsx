/*
 * Shows the exam papers of one child at a time, with a way to switch between children. The scope
 * gives school, session and starting child; FamilySchedule reads the children and holds the
 * choice, and the inner component reads and renders the chosen child's papers. Without a scope
 * nothing is rendered and no query here is started.
 */
import { memo, useState } from 'react';

import { Body, Button, Card, Heading, LoadingState, MessageState } from '@/components';
import { showDate } from '@/shared/format/dates';

import { TitleText } from './parent-kit';
import { awaitingFirstRead } from '@/shared/first-read';
import { ScheduleChildren, scheduleFailureText, shownChild, useScheduleScope, type ScheduleScope } from './schedule-children';
import { useExamScheduleQuery, useScheduleChildrenQuery, type ExamPaper, type ScheduleChild } from './school-info-queries';

/**
 * The date is formatted in UTC, so the phone's own time zone can't move a paper to the day before
 * or after. Start and end times are printed as received, and the venue line is left out when
 * empty.
 */
const PaperCard = memo(function PaperCard({ paper }: { paper: ExamPaper }) {
  return (
    <Card>
      <TitleText>{paper.subjectName}</TitleText>
      <Body muted>{paper.examName}</Body>
      <Body>{`${showDate(paper.date, 'weekday-date', 'UTC')} · ${paper.startTime}–${paper.endTime}`}</Body>
      {paper.venue ? <Body muted>{`Venue · ${paper.venue}`}</Body> : null}
    </Card>
  );
});

/**
 * While the read of the children is in error, enabled is false, and it is passed to the query
 * along with the child's id.
 */
function ChildExamSchedule({ scope, child, enabled }: { scope: ScheduleScope; child: ScheduleChild; enabled: boolean }) {
  const schedule = useExamScheduleQuery(scope.schoolId, scope.sessionId, child.id, enabled);
  let body;
  if (awaitingFirstRead(schedule)) {
    body = <LoadingState label="Loading exam schedule…" />;
  } else if (schedule.isError) {
    body = (
      <MessageState
        title="Unable to load the exam schedule"
        description={scheduleFailureText(schedule.error)}
        action={<Button onPress={() => void schedule.refetch()}>Retry</Button>}
      />
    );
  } else if (schedule.data && schedule.data.length > 0) {
    // Papers appear in the order the query returns them; no sorting happens here.
    body = schedule.data.map((paper) => <PaperCard key={paper.id} paper={paper} />);
  } else {
    body = (
      <MessageState
        title="No examinations scheduled"
        description="The school’s exam timetable will appear here when available for this child."
      />
    );
  }
  return (
    <>
      <Heading>{child.displayName}</Heading>
      {body}
    </>
  );
}

export function FamilySchedule({ scope }: { scope: ScheduleScope }) {
  const [chosenId, setChosenId] = useState(scope.studentId);
  const children = useScheduleChildrenQuery(scope.schoolId, scope.sessionId);
  const shown = shownChild(children.data ?? [], chosenId);
  return (
    <ScheduleChildren
      heading="Exam Schedule"
      childrenRead={children}
      shown={shown}
      onChoose={setChosenId}
      renderChild={(child) => <ChildExamSchedule scope={scope} child={child} enabled={!children.isError} />}
    />
  );
}

export function ExamScheduleScreen() {
  const scope = useScheduleScope();
  if (!scope) return null;
  // The chosen child is state seeded once at mount, so the key is what resets it when the scope
  // changes.
  return <FamilySchedule key={scope.key} scope={scope} />;
}
