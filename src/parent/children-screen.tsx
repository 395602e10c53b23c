import { useRouter } from 'expo-router';
import { memo } from 'react';

import { Body, Button, Card, Heading, LoadingState, MessageState, Screen } from '@/components';

import { classLine } from './class-line-rules';
import { TitleText } from './parent-kit';
import { awaitingFirstRead, useChildrenQuery } from './parent-queries';
import type { LinkedChild } from './parent-records';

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

export function ChildrenScreen() {
  const router = useRouter();
  const children = useChildrenQuery();
  const onOpen = (id: string) => router.push({ pathname: '/child/[studentId]', params: { studentId: id } });

  if (awaitingFirstRead(children)) return <LoadingState label="Loading children…" />;

  return (
    <Screen>
      <Heading>Your children</Heading>
      <Body muted>Choose a child to view attendance, homework, results, and report cards.</Body>
      {!children.data ? (
        <MessageState
          title="Unable to load children"
          description="Check your connection and try again."
          action={<Button onPress={() => void children.refetch()}>Retry</Button>}
        />
      ) : children.data.length === 0 ? (
        <MessageState title="No children linked" description="Contact the school if a child is missing from your account." />
      ) : (
        children.data.map((child) => <ChildCard key={child.id} child={child} onOpen={onOpen} />)
      )}
    </Screen>
  );
}
