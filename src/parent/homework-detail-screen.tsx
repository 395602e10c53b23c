import { useLocalSearchParams } from 'expo-router';
import { Image, StyleSheet } from 'react-native';

import { BackButton, Body, Card, Heading, LoadingState, MessageState, Screen } from '@/components';
import { platform } from '@/platform';
import { showDate } from '@/shared/format/dates';

import { homeworkAttachment, homeworkDueLine } from './homework-rules';
import { LinkText } from './parent-kit';
import { routeParam, useAssignmentQuery } from './parent-queries';
import { awaitingFirstRead } from '@/shared/first-read';
import type { HomeworkAssignment } from './parent-readers';

function Attachment({ documentUrl }: { documentUrl: string | undefined }) {
  const attachment = homeworkAttachment(documentUrl);
  if (!attachment) return null;
  if (attachment.kind === 'image') {
    return (
      <Image
        source={{ uri: attachment.uri }}
        resizeMode="contain"
        accessibilityLabel="Homework instructions image"
        accessibilityRole="image"
        style={styles.image}
      />
    );
  }
  // Nothing to report when the phone has no handler: the link simply does not open.
  return (
    <LinkText onPress={() => void platform.links.open(attachment.url).catch(() => undefined)}>
      Open homework attachment
    </LinkText>
  );
}

function Submission({ submission }: { submission: HomeworkAssignment['submission'] }) {
  const score = submission?.score ?? null;
  return (
    <Card>
      <Body>{submission?.submitted ? 'Submitted' : 'Not submitted'}</Body>
      <Body muted>{score !== null ? `Score: ${score}` : 'Submission status is provided by the school.'}</Body>
    </Card>
  );
}

export function HomeworkDetailScreen() {
  const params = useLocalSearchParams<{ studentId: string; homeworkId: string }>();
  const studentId = routeParam(params.studentId);
  const homeworkId = routeParam(params.homeworkId);
  const assignment = useAssignmentQuery(studentId, homeworkId);

  if (studentId !== '' && homeworkId !== '' && awaitingFirstRead(assignment)) {
    return <LoadingState label="Loading assignment…" />;
  }

  if (!assignment.data) {
    return (
      <Screen>
        <BackButton label="Homework" />
        <MessageState
          title="Assignment unavailable"
          description="It may have been removed or is no longer assigned to this child."
        />
      </Screen>
    );
  }

  const item = assignment.data;
  return (
    <Screen>
      <BackButton label="Homework" />
      <Heading>{item.title}</Heading>
      <Body muted>{homeworkDueLine(item.subject, item.dueDate)}</Body>
      <Card>
        <Body>{item.description || 'The school has not added instructions for this assignment.'}</Body>
        {item.assignedAt !== undefined ? (
          <Body muted>{`Assigned: ${showDate(item.assignedAt, 'numeric-date')}`}</Body>
        ) : null}
        <Attachment documentUrl={item.documentUrl} />
        {item.maxScore !== null ? <Body muted>{`Maximum score: ${item.maxScore}`}</Body> : null}
      </Card>
      <Heading>Submission</Heading>
      <Submission submission={item.submission} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: 400 },
});
