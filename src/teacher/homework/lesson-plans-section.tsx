/*
 * Shows the teacher's lesson plans page by page and lets a draft be submitted for review. Pages
 * come from an infinite query that follows the server's cursor, and their rows are joined into one
 * list. A submit takes the workspace's busy flag, posts, and reads the loaded pages again, so a
 * new status comes from the server and is never set locally.
 */
import { infiniteQueryOptions, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Button, Card, Heading } from '@/components';
import { api } from '@/session';

import { teacherKeys } from '../teacher-keys';
import type { TeacherScopeKey } from '../teacher-types';
import { useTeacherFrame } from '../workspace/teacher-frame';
import { useBusy, useSelectedSection, useWorkspaceActions } from '../workspace/workspace-state';
import { readLessonPlanPage, type LessonPlan } from './homework-readers';
import { lessonPlanLine } from './homework-rules';

const SUBMITTED = 'Lesson plan submitted for review.';
const NOT_SUBMITTED = 'Unable to submit.';

/**
 * Only a plan with status DRAFT gets a submit button. The accessibility label includes the title,
 * so that buttons with the same text can be told apart.
 */
const PlanRow = memo(function PlanRow({
  plan,
  submitDisabled,
  onSubmit,
}: {
  plan: LessonPlan;
  submitDisabled: boolean;
  onSubmit: (id: string) => void;
}) {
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

/** The lesson plans' read, page by page, for the section and for reading it ahead. */
export function lessonPlansQuery(scope: TeacherScopeKey) {
  return infiniteQueryOptions({
    queryKey: teacherKeys.plans(scope),
    // The first page is asked for with an empty page parameter, which sends no cursor at all;
    // later pages send the cursor of the page before.
    queryFn: async ({ pageParam, signal }) =>
      readLessonPlanPage(
        await api.get('/mobile/teacher/lesson-plans', { params: pageParam ? { cursor: pageParam } : undefined, signal }),
      ),
    initialPageParam: '',
    // An undefined cursor tells the query library that there is no next page, which also removes
    // the load button.
    getNextPageParam: (page) => page.nextCursor,
  });
}

export function LessonPlansSection() {
  const frame = useTeacherFrame();
  const workspace = useWorkspaceActions();
  const busy = useBusy();
  const selected = useSelectedSection();
  const queryClient = useQueryClient();
  // Must be the key that lessonPlansQuery uses, since the reload after a submit finds the query by
  // it.
  const queryKey = teacherKeys.plans(frame.scopeKey);
  const plans = useInfiniteQuery({ ...lessonPlansQuery(frame.scopeKey), enabled: selected === 'plans' });

  const submit = async (id: string) => {
    // Returns before the try when another action is running, so the finally block cannot end that
    // action's busy state.
    if (!workspace.beginBusy()) return;
    try {
      // The id is encoded to stay one path segment: "a/b" is sent as "a%2Fb".
      await api.post(`/syllabuses/lesson-plans/${encodeURIComponent(id)}/submit`, {});
      if (!workspace.isAlive()) return;
      // Every loaded page is read again from the first, so the plan shows the server's status.
      await queryClient.refetchQueries({ queryKey, exact: true }).catch(() => undefined);
      // A failed reload is swallowed above, so this line still appears: the submit itself went
      // through.
      if (workspace.isAlive()) workspace.setStatusLine(SUBMITTED);
    } catch (error) {
      if (workspace.isAlive()) workspace.setStatusLine(error instanceof Error && error.message ? error.message : NOT_SUBMITTED);
    } finally {
      workspace.endBusy();
    }
  };

  // Keeps the server's order across pages: two rows and then one give three. Before any data has
  // arrived the list is empty.
  const rows = plans.data?.pages.flatMap((page) => page.rows) ?? [];
  // One flag serves all rows, so while one submit runs no other draft can be submitted.
  const submitDisabled = busy || !frame.holds('ACADEMICS/EDIT');
  const onSubmit = (id: string) => void submit(id);

  return (
    <Card>
      <Heading>My lesson plans</Heading>
      {plans.isError && !plans.data ? <Body>Lesson plans could not load.</Body> : null}
      {plans.isPending && !plans.isError ? <Body>Loading lesson plans…</Body> : null}
      {rows.map((plan) => (
        <PlanRow key={plan.id} plan={plan} submitDisabled={submitDisabled} onSubmit={onSubmit} />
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
