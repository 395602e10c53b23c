/*
 * Shows a child's disciplinary records one page at a time. The screen takes school, session and
 * child from the history scope and hands them to the history component, which keeps a stack of
 * cursors and reads the page the current cursor names. Moving to older or newer records changes
 * the cursor, and that in turn changes the page query.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { BackButton, Body, Button, Card, Heading, LoadingState, MessageState, Screen } from '@/components';
import { usePreventScreenCapture } from '@/platform/screen-capture';
import { showDate } from '@/shared/format/dates';

import { RecordField } from './parent-kit';
import { awaitingFirstRead } from '@/shared/first-read';
import { useCursorStack, useDisciplinePage, type DisciplineRecord } from './record-history-queries';
import { useHistoryScope } from './record-history';

/**
 * The incident date is formatted in UTC so that its day does not depend on the device's zone:
 * midnight UTC on 1 March would read as 28 February further west. The school's message is left out
 * when empty.
 */
const DisciplineCard = memo(function DisciplineCard({ record }: { record: DisciplineRecord }) {
  return (
    <Card>
      <Heading style={styles.title}>{record.title}</Heading>
      <Body muted>{showDate(record.incidentDate, 'medium-date', 'UTC')}</Body>
      <RecordField label="Incident" value={record.description} />
      <RecordField label="Action taken" value={record.actionTaken} />
      {record.parentSummary ? <RecordField label="Message from the school" value={record.parentSummary} /> : null}
    </Card>
  );
});

/**
 * The cursor stack lives in this component's state, so the caller must remount it when the child,
 * school or session changes.
 */
export function DisciplineHistory({ schoolId, sessionId, studentId }: { schoolId: string; sessionId: string; studentId: string }) {
  const { cursor, depth, older, newer } = useCursorStack();
  const page = useDisciplinePage(schoolId, sessionId, studentId, cursor);
  // A failed page offers no older one, even if the query still holds data from an earlier read.
  const nextCursor = !page.isError ? page.data?.nextCursor : undefined;
  let body;
  // The order matters: the error is tested before the data, so the "no records" text appears only
  // when the read neither waits nor failed.
  if (awaitingFirstRead(page)) {
    body = <LoadingState label="Loading disciplinary records…" />;
  } else if (page.isError) {
    body = (
      <MessageState
        title="Disciplinary records unavailable"
        description="Unable to load disciplinary records for this child."
        action={<Button onPress={() => void page.refetch()}>Retry</Button>}
      />
    );
  } else if (page.data && page.data.items.length > 0) {
    body = page.data.items.map((record) => <DisciplineCard key={record.id} record={record} />);
  } else {
    body = <MessageState title="No disciplinary records" description="No disciplinary records are available for this child." />;
  }
  // The two buttons lock differently. Newer waits only for a page's first read, while Older is
  // locked during any fetch, since its cursor comes from the page being fetched.
  return (
    <>
      {body}
      {/* A failed page has no data either, and stepping back is the way out of it. */}
      {depth > 0 ? (
        <Button variant="secondary" disabled={awaitingFirstRead(page)} onPress={newer}>
          Newer records
        </Button>
      ) : null}
      {nextCursor ? (
        <Button variant="secondary" disabled={page.isFetching} onPress={() => older(nextCursor)}>
          Older records
        </Button>
      ) : null}
    </>
  );
}

export function ChildDisciplineScreen() {
  // A child's conduct record stays out of the recent-apps thumbnail and screenshots.
  usePreventScreenCapture('discipline');
  // Without a scope nothing is drawn. The capture hook has already run by then, as hooks must run
  // in the same order on every render.
  const scope = useHistoryScope();
  if (!scope) return null;
  const { schoolId, sessionId, studentId } = scope;
  // The key remounts the history when any of the three ids changes, so a cursor from one child's
  // pages is not used for another's. JSON keeps the parts apart, where plain joining could make
  // two different sets of ids equal.
  return (
    <Screen>
      <BackButton label="Child details" />
      <Heading>Disciplinary records</Heading>
      <DisciplineHistory
        key={JSON.stringify([sessionId, schoolId, studentId])}
        schoolId={schoolId}
        sessionId={sessionId}
        studentId={studentId}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18 },
});
