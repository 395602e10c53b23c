import type { UseQueryResult } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth';
import { BackButton, Body, Button, Heading, LoadingState, MessageState, Screen, ChoiceButton } from '@/components';

import { routeParam } from './parent-queries';
import { awaitingFirstRead } from '@/shared/first-read';
import type { ScheduleChild } from './school-info-queries';

/** The child shown: the chosen one when still listed, else the first listed child. */
export function shownChild(children: readonly ScheduleChild[], chosenId: string | undefined): ScheduleChild | undefined {
  return children.find((child) => child.id === chosenId) ?? children[0];
}

/** The route's `studentId`, or undefined when the screen was opened naming no child. */
export function useRouteStudentId(): string | undefined {
  return routeParam(useLocalSearchParams<{ studentId?: string | string[] }>().studentId) || undefined;
}

export interface ScheduleScope {
  schoolId: string;
  sessionId: string;
  studentId: string | undefined;
}

/**
 * The scope a schedule view is made for, or null without an active school. The view is keyed
 * by it, so a new school, session or route child starts it afresh.
 */
export function useScheduleScope(): (ScheduleScope & { key: string }) | null {
  const { session } = useAuth();
  const studentId = useRouteStudentId();
  const schoolId = session?.activeSchoolId ?? '';
  if (!session || !schoolId) return null;
  const sessionId = session.sessionId;
  return { schoolId, sessionId, studentId, key: JSON.stringify([schoolId, sessionId, studentId ?? null]) };
}

/** "Back" leaves the way the parent came, or lands on the home when opened from a notice. */
function ScheduleBackButton() {
  const router = useRouter();
  return <BackButton label="Back" onPress={() => (router.canGoBack() ? router.back() : router.replace('/(app)/(tabs)'))} />;
}

const ChildButton = memo(function ChildButton({
  child,
  selected,
  onChoose,
}: {
  child: ScheduleChild;
  selected: boolean;
  onChoose: (id: string) => void;
}) {
  return (
    <ChoiceButton selected={selected} onPress={() => onChoose(child.id)}>
      {child.displayName}
    </ChoiceButton>
  );
});

/**
 * The frame both schedule views share: back button, heading, the children read and, when there is
 * a child, the child choice above the child's own section.
 */
export function ScheduleChildren({
  heading,
  childrenRead,
  shown,
  onChoose,
  renderChild,
}: {
  heading: string;
  childrenRead: UseQueryResult<ScheduleChild[]>;
  shown: ScheduleChild | undefined;
  onChoose: (id: string) => void;
  renderChild: (child: ScheduleChild) => ReactNode;
}) {
  const list = childrenRead.data ?? [];
  let body: ReactNode;
  if (awaitingFirstRead(childrenRead)) {
    body = <LoadingState label="Loading linked children…" />;
  } else if (childrenRead.isError) {
    body = (
      <MessageState
        title="Unable to load linked children"
        description="Check your connection and try again."
        action={<Button onPress={() => void childrenRead.refetch()}>Retry</Button>}
      />
    );
  } else if (!shown) {
    body = <MessageState title="No children linked" description="Contact your school to link a child." />;
  } else {
    body = (
      <>
        {list.length > 1 ? (
          <View style={styles.choice}>
            <Body muted>Choose a child</Body>
            {list.map((child) => (
              <ChildButton key={child.id} child={child} selected={child.id === shown.id} onChoose={onChoose} />
            ))}
          </View>
        ) : null}
        {renderChild(shown)}
      </>
    );
  }
  return (
    <Screen>
      <ScheduleBackButton />
      <Heading>{heading}</Heading>
      {body}
    </Screen>
  );
}

/** The description of a failed schedule read: the failure's own message, or "Try again shortly.". */
export function scheduleFailureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Try again shortly.';
}

const styles = StyleSheet.create({
  choice: { gap: 8 },
});
