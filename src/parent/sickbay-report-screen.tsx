/*
 * Shows a child's sickbay visits one page at a time. SickbayReportScreen takes the ids from the
 * history scope and passes them to ChildSickbayReports, which asks for the page at the current
 * cursor. Older visits hands the page's next cursor to the cursor stack and Newer visits steps
 * back, and the changed cursor selects the page to read.
 */
import { memo } from 'react';

import { BackButton, Body, Button, Card, Heading, LoadingState, MessageState, Screen } from '@/components';
import { usePreventScreenCapture } from '@/platform/screen-capture';
import { showDate } from '@/shared/format/dates';
import { errorMessage } from '@/shared/error-message';

import { TitleText } from './parent-kit';
import { awaitingFirstRead } from '@/shared/first-read';
import { useCursorStack, useSickbayPage, type SickbayVisit } from './record-history-queries';
import { useHistoryScope } from './record-history';
import { medicationGiven, sickbayOutcomeLabel } from './sickbay-rules';

/**
 * memo skips a card whose visit object is unchanged when the page renders again. The time is shown
 * for Accra whatever zone the phone is set to.
 */
const VisitCard = memo(function VisitCard({ visit }: { visit: SickbayVisit }) {
  const medication = medicationGiven(visit.medicationName, visit.dosage);
  return (
    <Card>
      <TitleText>{visit.chiefComplaint}</TitleText>
      <Body muted>{showDate(visit.visitDate, 'medium-date-time', 'Africa/Accra')}</Body>
      <Body>{`Outcome · ${sickbayOutcomeLabel(visit.actionTaken)}`}</Body>
      {visit.firstAidProvided ? <Body>{`First aid · ${visit.firstAidProvided}`}</Body> : null}
      {medication ? <Body>{`Medication given · ${medication}`}</Body> : null}
    </Card>
  );
});

function failureText(error: unknown): string {
  return errorMessage(error) ?? 'Unable to load sickbay visits.';
}

/**
 * An error and earlier visits can show together, but the empty message needs a page without an
 * error, so a failed re-read never claims that there are no visits.
 */
export function ChildSickbayReports({ schoolId, userId, studentId }: { schoolId: string; userId: string; studentId: string }) {
  const { cursor, depth, older, newer } = useCursorStack();
  const page = useSickbayPage(schoolId, userId, studentId, cursor);
  const data = page.data;
  const waiting = awaitingFirstRead(page);
  return (
    <Screen>
      <BackButton label="Child details" />
      <Heading>Sickbay Reports</Heading>
      {page.isError && !waiting ? (
        <MessageState
          title="Sickbay visits unavailable"
          description={failureText(page.error)}
          action={<Button onPress={() => void page.refetch()}>Retry</Button>}
        />
      ) : null}
      {waiting ? <LoadingState label="Loading sickbay visits…" /> : null}
      {/* A failed background read keeps the page's earlier visits in view. */}
      {data && data.items.length > 0 ? data.items.map((visit) => <VisitCard key={visit.id} visit={visit} />) : null}
      {data && data.items.length === 0 && !page.isError ? (
        <MessageState title="No sickbay visits" description="No sickbay visits have been recorded for this child." />
      ) : null}
      {/* A failed page has no data either, and stepping back is the way out of it. */}
      {depth > 0 ? (
        <Button variant="secondary" disabled={waiting} onPress={newer}>
          Newer visits
        </Button>
      ) : null}
      {data?.nextCursor ? (
        <Button
          variant="secondary"
          disabled={page.isFetching}
          onPress={() => {
            // The cursor held now, not when the button was drawn.
            const next = page.data?.nextCursor;
            // A re-read may have left the page without a next cursor; the press then does nothing.
            if (next) older(next);
          }}
        >
          Older visits
        </Button>
      ) : null}
    </Screen>
  );
}

export function SickbayReportScreen() {
  // A child's medical record stays out of the recent-apps thumbnail and screenshots.
  usePreventScreenCapture('sickbay');
  const scope = useHistoryScope();
  if (!scope) return null;
  // The three ids form the key, so a change of any one remounts the reports and the cursor stack
  // starts afresh; a cursor from one child is not used for another. JSON keeps the parts apart,
  // where joining with a dash would make a-b, c equal to a, b-c.
  const { schoolId, userId, studentId } = scope;
  return (
    <ChildSickbayReports
      key={JSON.stringify([userId, schoolId, studentId])}
      schoolId={schoolId}
      userId={userId}
      studentId={studentId}
    />
  );
}
