/*
 * Lists the children linked to the account and opens the chosen child's route. The query result
 * drives everything: a loading state first, then a list whose header and empty slot divide the
 * failure and no-children messages between them. Cards are memoised, so the callbacks they receive
 * are kept stable across renders.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';

import { Body, Button, Card, Heading, LoadingState, MessageState } from '@/components';
import { ScreenList } from '@/components/screen-list';

import { classLine } from './class-line-rules';
import { TitleText } from './parent-kit';
import { awaitingFirstRead } from '@/shared/first-read';
import { useChildrenQuery, type LinkedChild } from '@/account/bootstrap';

const ChildCard = memo(function ChildCard({ child, onOpen }: { child: LinkedChild; onOpen: (id: string) => void }) {
  return (
    <Card>
      <TitleText>{child.displayName}</TitleText>
      <Body muted>{classLine(child)}</Body>
      <Button variant="secondary" accessibilityLabel={`View school activity for ${child.displayName}`} onPress={() => onOpen(child.id)}>
        View school activity
      </Button>
    </Card>
  );
});

const childKey = (child: LinkedChild) => child.id;

export function ChildrenScreen() {
  const router = useRouter();
  const children = useChildrenQuery();
  const onOpen = useCallback(
    (id: string) => router.push({ pathname: '/child/[studentId]', params: { studentId: id } }),
    [router],
  );
  const renderChild = useCallback(({ item }: { item: LinkedChild }) => <ChildCard child={item} onOpen={onOpen} />, [onOpen]);

  // This return must stay below the hooks above, since React needs the same hooks to run on each
  // render.
  if (awaitingFirstRead(children)) return <LoadingState label="Loading children…" />;

  // Missing data counts as failure, not the query's error flag, so children already loaded stay
  // listed when a later read fails. An empty array is truthy, so it gives "No children linked"
  // rather than the error.
  return (
    <ScreenList
      header={
        <>
          <Heading>Your children</Heading>
          <Body muted>Choose a child to view attendance, homework, results, and report cards.</Body>
          {!children.data ? (
            <MessageState
              title="Unable to load children"
              description="Check your connection and try again."
              action={<Button onPress={() => void children.refetch()}>Retry</Button>}
            />
          ) : null}
        </>
      }
      items={children.data ?? []}
      renderItem={renderChild}
      keyExtractor={childKey}
      empty={
        children.data ? (
          <MessageState title="No children linked" description="Contact the school if a child is missing from your account." />
        ) : null
      }
    />
  );
}
