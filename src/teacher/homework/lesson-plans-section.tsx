/*
 * Lists the teacher's lesson plans page by page and lets a draft be submitted for review. The
 * pages loaded so far are flattened into rows, and a draft's row passes its id up when its button
 * is tapped. The outcome goes to the workspace's status line. No row is changed here: a new status
 * shows once the list has been read again.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Button, Card, Heading } from '@/components';
import { awaitingFirstRead } from '@/shared/first-read';

import { useTeacherFrame } from '../workspace/teacher-frame';
import { useBusy, useSelectedSection, useWorkspaceActions } from '../workspace/workspace-state';
import { lessonPlansQuery, useSubmitLessonPlan } from './homework-queries';
import type { LessonPlan } from './homework-readers';
import { lessonPlanLine } from './homework-rules';

const SUBMITTED = 'Lesson plan submitted for review.';
/**
 * Used when the error brings no message of its own.
 */
const NOT_SUBMITTED = 'Unable to submit.';

const PlanRow = memo(function PlanRow({
  plan,
  submitDisabled,
  onSubmit,
}: {
  plan: LessonPlan;
  submitDisabled: boolean;
  onSubmit: (id: string) => void;
}) {
  // The accessibility label repeats the title, fallback included, so that the buttons of several
  // drafts can be told apart.
  return (
    <View style={styles.row}>
      <Body>{plan.title || 'Lesson plan'}</Body>
      <Body muted>{lessonPlanLine(plan.status, plan.objectives)}</Body>
      {plan.status === 'DRAFT' ? (
        <Button
          variant="secondary"
          disabled={submitDisabled}
          accessibilityLabel={`Submit for review: ${plan.title || 'Lesson plan'}`}
          onPress={() => onSubmit(plan.id)}
        >
          Submit for review
        </Button>
      ) : null}
    </View>
  );
});

export function LessonPlansSection() {
  const frame = useTeacherFrame();
  const workspace = useWorkspaceActions();
  const busy = useBusy();
  const selected = useSelectedSection();
  const plans = useInfiniteQuery({ ...lessonPlansQuery(frame.scopeKey), enabled: selected === 'plans' });
  const submitting = useSubmitLessonPlan(frame.scopeKey, {
    // The workspace may have ended before the answer came, so both callbacks check `isAlive`
    // before writing the status line.
    landed: () => {
      if (workspace.isAlive()) workspace.setStatusLine(SUBMITTED);
    },
    failed: (error) => {
      if (workspace.isAlive()) workspace.setStatusLine(error.message || NOT_SUBMITTED);
    },
  });
  const submit = (id: string) => void submitting.run(id);

  // Rows keep the order of the pages, and are empty until the first page arrives.
  const rows = plans.data?.pages.flatMap((page) => page.rows) ?? [];
  const submitDisabled = busy || !frame.holds('ACADEMICS/EDIT');

  // The error line needs `plans.data` to be absent, so a failed reload or next page keeps the rows
  // already shown. "Load more" is disabled during any fetch, so a next page is not asked for while
  // the loaded ones are being read again.
  return (
    <Card>
      <Heading>My lesson plans</Heading>
      {plans.isError && !plans.data ? <Body>Lesson plans could not load.</Body> : null}
      {awaitingFirstRead(plans) ? <Body>Loading lesson plans…</Body> : null}
      {rows.map((plan) => (
        <PlanRow key={plan.id} plan={plan} submitDisabled={submitDisabled} onSubmit={submit} />
      ))}
      {plans.data && plans.data.pages[0]?.rows.length === 0 ? (
        <Body>No lesson plans saved. Prepare plans in the school portal; drafts and reviews appear here.</Body>
      ) : null}
      {plans.hasNextPage ? (
        <Button
          variant="secondary"
          disabled={plans.isFetchingNextPage || plans.isFetching || busy}
          onPress={() => void plans.fetchNextPage()}
        >
          {plans.isFetchingNextPage ? 'Loading more…' : 'Load more lesson plans'}
        </Button>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { gap: 6 },
});
