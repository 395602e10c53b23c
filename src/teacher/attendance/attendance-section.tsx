/*
 * Draws the teacher's attendance screen: one card to choose mode, class and subject, and a second,
 * once a class is resolved, with the date, the students and the save. Both cards share one
 * useAttendance result, while the selection, the unsaved statuses and the busy flag live in the
 * workspace state and are read through hooks where they are needed. A tap on a status only adds to
 * the unsaved statuses; nothing is sent until the save is confirmed in a dialog. While unsaved
 * statuses exist, mode, class, subject and date cannot change, so they stay with the roster they
 * were set on.
 */
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { BottomBar, Body, Button, Card, ChoiceButton, Heading, RefreshFailed } from '@/components';
import { DateInput, platform } from '@/platform';
import { useAppTheme } from '@/theme';

import {
  ATTENDANCE_STATUSES,
  attendanceCounts,
  attendanceStatusLabel,
  attendanceStatusLine,
  currentAttendanceStatus,
  recordedStatuses,
  unmarkedStudentIds,
  type AttendanceMode,
  type AttendanceStatus,
  type PendingStatuses,
} from '../attendance-rules';
import { useOutbox, useOutboxItems } from '../outbox/outbox-provider';
import { outboxKey, outboxLine, sentLine, waitingLine, withWaitingStatuses, type OutboxItem } from '../outbox/outbox-rules';
import { useKeptLines } from '../unsaved/kept-workspace-work';
import { UndoBar, useUndo } from '../unsaved/undo';
import { PageRows } from '../workspace/page-rows';
import { UNSAVED_SWITCH_MESSAGE, UNSAVED_TITLE } from '../workspace/overview-section';
import { todayUtc } from '../workspace/sections';
import { useTeacherFrame } from '../workspace/teacher-frame';
import {
  useAttendanceSelection,
  useBusy,
  usePendingCount,
  usePendingStatus,
  usePendingStatuses,
  useUnconfirmedSave,
  useWorkspaceActions,
} from '../workspace/workspace-state';
import type { Roster, RosterStudent } from './roster-reader';
import { rosterName, useAttendance } from './use-attendance';

/**
 * Serves both as the card's heading and as the label of each mode button. The Record type makes a
 * new mode without a heading a type error.
 */
const MODE_HEADINGS: Record<AttendanceMode, string> = { daily: 'Class attendance', subject: 'Subject attendance' };

/** Unsaved statuses block every change of what the roster shows. */
function useSwitchGuard() {
  const actions = useWorkspaceActions();
  // Reads the unsaved statuses at the moment of the press instead of subscribing to them, so the
  // card that uses the guard does not re-render with each tap on a status.
  return useCallback(
    (change: () => void) => {
      // A blocked change is dropped, not queued: after saving or discarding, the teacher has to
      // press the choice again.
      if (actions.pendingStatuses().size > 0) platform.dialogs.alert(UNSAVED_TITLE, UNSAVED_SWITCH_MESSAGE);
      else change();
    },
    [actions],
  );
}

/**
 * Calls useAttendance once for both cards, so they work from the same view and the same roster
 * query. The hook runs before the early return because React needs the same hooks in the same
 * order on each render; until the teacher's context has loaded, nothing is drawn.
 */
export function AttendanceSection() {
  const { contextLoaded } = useTeacherFrame();
  const attendance = useAttendance();
  if (!contextLoaded) return null;
  return (
    <>
      <AttendanceSelectionCard attendance={attendance} />
      {attendance.view.resolvedClass ? <AttendanceRosterCard attendance={attendance} /> : null}
    </>
  );
}

/**
 * Taken from the hook's return type, so a change there reaches both cards without a second
 * declaration.
 */
type AttendanceProps = { attendance: ReturnType<typeof useAttendance> };

/**
 * Marks as selected what the derived view resolved, not the raw ids in the stored selection. Each
 * choice goes through the guard and resets the choices that depend on it.
 */
function AttendanceSelectionCard({ attendance: { view } }: AttendanceProps) {
  const { view: context } = useTeacherFrame();
  const actions = useWorkspaceActions();
  const guard = useSwitchGuard();
  // With sections of one kind only there is nothing to switch between, and the heading alone names
  // the mode.
  const both = context.classSections.length > 0 && context.subjectSections.length > 0;

  const chooseMode = (mode: AttendanceMode) =>
    guard(() => {
      // Class and subject were chosen from the old mode's lists, so both are cleared along with
      // the mode change.
      actions.setAttendance({ modeChoice: mode, classId: '', subjectId: '' });
      actions.setStatusLine('');
    });
  const chooseClass = (classId: string) =>
    guard(() => {
      // A new class clears the subject but keeps the mode: going from class A with subject S to
      // class B leaves B stored and no subject chosen.
      actions.setAttendance({ classId, subjectId: '' });
      actions.setStatusLine('');
    });
  const chooseSubject = (subjectId: string) =>
    guard(() => {
      actions.setAttendance({ subjectId });
      // The last save's message belongs to the roster being left, so each switch clears it.
      actions.setStatusLine('');
    });

  return (
    <Card>
      <Heading>{MODE_HEADINGS[view.mode]}</Heading>
      {both ? (
        <View style={styles.choices}>
          {(['daily', 'subject'] as const).map((mode) => (
            <ChoiceButton key={mode} selected={view.mode === mode} onPress={() => chooseMode(mode)}>
              {MODE_HEADINGS[mode]}
            </ChoiceButton>
          ))}
        </View>
      ) : null}
      <Body>{view.candidateClasses.length > 0 ? 'Class' : 'No attendance assignments for the current year.'}</Body>
      <View style={styles.choices}>
        {view.candidateClasses.map((section) => (
          <ChoiceButton key={section.id} selected={view.resolvedClass?.id === section.id} onPress={() => chooseClass(section.id)}>
            {section.label}
          </ChoiceButton>
        ))}
      </View>
      {view.mode === 'subject' && view.resolvedClass ? (
        <>
          <Body>Subject</Body>
          <View style={styles.choices}>
            {view.candidateSubjects.map((subject) => (
              <ChoiceButton
                key={subject.id}
                selected={view.resolvedSubject?.id === subject.id}
                onPress={() => chooseSubject(subject.id)}
              >
                {subject.name}
              </ChoiceButton>
            ))}
          </View>
        </>
      ) : null}
    </Card>
  );
}

type RowProps = {
  student: RosterStudent;
  /** The status the server holds for this date, if any. */
  recorded: string | undefined;
  /**
   * Blocks the buttons only; the row goes on showing the student's status.
   */
  disabled: boolean;
  /**
   * Takes the student's id, so one function serves all rows. A separate closure for each student
   * would be a new prop on each render and defeat the memo.
   */
  onSet: (studentId: string, status: AttendanceStatus) => void;
};

// Reads its own pending status, so a tap re-renders this row and no other.
const RosterRow = memo(function RosterRow({ student, recorded, disabled, onSet }: RowProps) {
  const { colors } = useAppTheme();
  // Combines the tap not yet saved with the recorded status, and the result drives both the text
  // and the selected button, so the two cannot disagree.
  const status = currentAttendanceStatus(usePendingStatus(student.id), recorded);
  return (
    <View style={[styles.row, { borderColor: colors.border }]}>
      {/* Name and current status share a line, so a phone shows eight rows or more at once. */}
      <View style={styles.nameLine}>
        <Body style={styles.name}>{`${student.firstName} ${student.lastName} · ${student.admissionNumber}`}</Body>
        <Body muted>{attendanceStatusLine(status)}</Body>
      </View>
      <View style={styles.statuses}>
        {ATTENDANCE_STATUSES.map((option) => (
          <ChoiceButton
            key={option}
            compact
            selected={status === option}
            disabled={disabled}
            accessibilityLabel={`${attendanceStatusLabel(option)} for ${student.firstName} ${student.lastName}`}
            onPress={() => onSet(student.id, option)}
            style={styles.statusButton}
          >
            {attendanceStatusLabel(option)}
          </ChoiceButton>
        ))}
      </View>
    </View>
  );
});

/**
 * Subscribes to the pending count itself, so locking and unlocking the date does not re-render the
 * whole roster card.
 */
function DateField() {
  const { colors } = useAppTheme();
  const actions = useWorkspaceActions();
  const { date } = useAttendanceSelection();
  // Unsaved statuses are held by student, without a date, and a save takes the date selected at
  // that time. Changing the day under them would file them on the wrong day, so the field stays
  // locked until they are saved or discarded.
  const locked = usePendingCount() > 0;
  return (
    <DateInput
      value={date}
      onChange={(next) => actions.setAttendance({ date: next })}
      placeholder="YYYY-MM-DD"
      accessibilityLabel="Attendance date YYYY-MM-DD"
      max={todayUtc()}
      disabled={locked}
      colors={colors}
    />
  );
}

/** What the roster adds up to before it is saved; re-renders with each tap, as one line. */
function AttendanceCounts({ roster, recorded }: { roster: Roster; recorded: ReadonlyMap<string, string> }) {
  const pending = usePendingStatuses();
  // Rebuilt only when the roster changes, so a tap recounts the statuses without collecting the
  // ids again.
  const ids = useMemo(() => roster.people.map((student) => student.id), [roster]);
  const line = useMemo(() => attendanceCounts(ids, pending, recorded), [ids, pending, recorded]);
  return line ? <Body>{line}</Body> : null;
}

/**
 * Marks students in the form only, through the same pending statuses as a tap, so the result can
 * still be changed row by row or discarded before saving. The button is disabled when nobody is
 * left to mark.
 */
function MarkAllPresent({ roster, disabled }: { roster: Roster; disabled: boolean }) {
  const actions = useWorkspaceActions();
  const pending = usePendingStatuses();
  const unmarked = useMemo(() => unmarkedStudentIds(roster, pending), [roster, pending]);
  return (
    <Button
      variant="secondary"
      disabled={disabled || unmarked.length === 0}
      onPress={() => actions.setPendingStatuses(unmarked.map((id) => [id, 'PRESENT'] as const))}
    >
      Mark all unmarked present
    </Button>
  );
}

type SaveButtonsProps = {
  /**
   * Comes from the derived view; while it is false, Save stays disabled however many statuses are
   * pending.
   */
  ready: boolean;
  canWrite: boolean;
  /**
   * Opens the question dialog; the save itself starts from that dialog's Save button.
   */
  onSave: () => void;
  /** The roster shown, so a discard is undone only onto the one it came from. */
  roster: string | undefined;
  /** What the roster adds up to, shown over the save. */
  counts: ReactNode;
};

/**
 * Holds the last discard together with the name of its roster, so it can be put back. Save needs a
 * ready view, write permission, no running write and at least one pending status; Discard only
 * waits for a running write.
 */
function SaveButtons({ ready, canWrite, onSave, roster, counts }: SaveButtonsProps) {
  const actions = useWorkspaceActions();
  const busy = useBusy();
  const count = usePendingCount();
  const undo = useUndo<{ roster: string | undefined; statuses: PendingStatuses }>();
  const discard = () => {
    // Read before clearPending, since afterwards there would be nothing left to offer back.
    const statuses = actions.pendingStatuses();
    // A discard with nothing pending offers no undo, so no bar appears for it.
    if (statuses.size > 0) undo.offer({ roster, statuses });
    actions.clearPending();
  };
  const undoDiscard = () => {
    const held = undo.take();
    // The bar is hidden for another roster, and the check is repeated here so that a discard from
    // one class or day can never be written into another.
    if (!held || held.roster !== roster) return;
    // Statuses set since the discard stay as the teacher set them.
    const now = actions.pendingStatuses();
    // If students 1 and 2 were discarded and 1 has been marked again since, only 2 is restored.
    actions.setPendingStatuses([...held.statuses].filter(([studentId]) => !now.has(studentId)));
  };
  return (
    <>
      <BottomBar>
        {counts}
        <Button disabled={busy || !ready || !canWrite || count === 0} onPress={onSave}>
          {busy ? 'Saving…' : 'Save checked attendance'}
        </Button>
      </BottomBar>
      <Button variant="ghost" disabled={busy} onPress={discard}>
        Discard unsaved changes
      </Button>
      {undo.held && undo.held.roster === roster ? <UndoBar message="Unsaved changes discarded." onUndo={undoDiscard} /> : null}
    </>
  );
}

/**
 * The two lines are independent: either, both or neither may show. Only the held statuses come
 * with a button to drop them.
 */
function RestoredLine() {
  const { attendance, heldAttendance, discardHeldAttendance } = useKeptLines();
  return (
    <>
      {attendance ? <Body>{attendance}</Body> : null}
      {heldAttendance ? (
        <View style={styles.held}>
          <Body>{heldAttendance}</Body>
          <Button variant="secondary" onPress={discardHeldAttendance}>
            Discard those statuses
          </Button>
        </View>
      ) : null}
    </>
  );
}

/**
 * Reads no pending statuses itself. Rows, counts and buttons subscribe on their own, so a tap does
 * not re-render this card and its list.
 */
function AttendanceRosterCard({ attendance }: AttendanceProps) {
  const { view, params, roster, canWrite, confirmSave, checkAgain } = attendance;
  const { view: context } = useTeacherFrame();
  const actions = useWorkspaceActions();
  const busy = useBusy();
  const unconfirmed = useUnconfirmedSave();
  const heading = view.mode === 'subject' && view.resolvedSubject ? view.resolvedSubject.name : view.resolvedClass?.label;
  const items = useOutboxItems();
  // Must be built with the same outboxKey as the stored items, because a kept save is matched to
  // the roster shown by this key alone. It is undefined as long as there are no params to name a
  // roster.
  const shownKey = params ? outboxKey({ mode: view.mode, body: params }) : undefined;
  const kept = items.find((item) => outboxKey(item) === shownKey);
  // Statuses waiting on the phone to be sent show as the roster's until the server has them.
  const recorded = useMemo(() => withWaitingStatuses(recordedStatuses(roster.data?.attendance), kept), [roster.data, kept]);
  // A save that succeeds clears the pending statuses, so a tap made while it runs would be lost
  // with them; the rows are locked until it ends.
  const rowsDisabled = busy || !canWrite;
  // Shows only on the roster that was saved, and only until that roster is read again. With
  // savedAt 1000, data read at 900 still awaits confirmation, while a read at 1200 ends the
  // notice, whether it came from "Check again" or an ordinary refetch.
  const awaitingConfirmation =
    unconfirmed !== undefined &&
    params !== undefined &&
    unconfirmed.roster === rosterName(view.mode, params) &&
    roster.dataUpdatedAt < unconfirmed.savedAt;

  // Pending statuses are left out of the dependencies on purpose: each row reads its own, so the
  // function stays the same from tap to tap.
  const renderItem = useCallback<ListRenderItem<RosterStudent>>(
    ({ item }) => (
      <RosterRow student={item} recorded={recorded.get(item.id)} disabled={rowsDisabled} onSet={actions.setPendingStatus} />
    ),
    [recorded, rowsDisabled, actions],
  );

  // The first matching case wins. Data comes before the error, so a failed re-read does not
  // replace the list. A query that is switched off also counts as pending, hence the term check
  // before the loading line; without a term the area can stay empty, and the line under the date
  // says why.
  let area;
  if (view.dateProblem) area = <Body>{view.dateProblem}</Body>;
  else if (view.mode === 'subject' && !view.resolvedSubject) area = <Body>Choose a subject to load the roster.</Body>;
  else if (roster.data)
    area = (
      <>
        {/* A failed re-read keeps the students on screen, with their unsaved statuses. */}
        {roster.isError && !roster.isFetching ? (
          <RefreshFailed message="The class list could not be refreshed." onRetry={() => void roster.refetch()} />
        ) : null}
        <PageRows data={roster.data.people} keyExtractor={keyOfStudent} renderItem={renderItem} />
        <MarkAllPresent roster={roster.data} disabled={rowsDisabled} />
      </>
    );
  else if (roster.isError)
    area = (
      <>
        <Body>Attendance could not load. Check the date and your class access.</Body>
        <Button variant="secondary" onPress={() => void roster.refetch()}>
          Try again
        </Button>
      </>
    );
  else if (roster.isPending && context.currentTerm) area = <Body>Loading students…</Body>;

  return (
    <Card>
      <Heading>{heading}</Heading>
      <Body muted>Mark only the students whose status you have checked. Unmarked students remain unchanged.</Body>
      <DateField />
      {context.currentTerm ? null : <Body>No current term is available for this class. Attendance cannot be saved.</Body>}
      <RestoredLine />
      {kept ? <OutboxLine item={kept} /> : null}
      {awaitingConfirmation ? (
        <RefreshFailed
          message="The saved attendance is not confirmed by the server yet."
          action="Check again"
          onRetry={() => void checkAgain()}
        />
      ) : null}
      {area}
      <SaveButtons
        ready={view.ready}
        canWrite={canWrite}
        onSave={confirmSave}
        roster={params ? rosterName(view.mode, params) : undefined}
        counts={roster.data ? <AttendanceCounts roster={roster.data} recorded={recorded} /> : null}
      />
    </Card>
  );
}

/**
 * Kept outside the component so the list receives the same function on each render. It is read
 * only while rendering, by which time this constant is set.
 */
const keyOfStudent = (student: RosterStudent) => student.id;

/** What became of a save kept on the phone for the roster shown. */
function OutboxLine({ item }: { item: OutboxItem }) {
  const outbox = useOutbox();
  const { colors } = useAppTheme();
  // useState calls Date.now once, on mount, so re-renders keep the same time and the wording does
  // not shift under a screen reader.
  const [now] = useState(Date.now);
  // A refusal will not resolve itself, so it is announced as an alert and offers both ways out.
  // The other states are plain status lines without buttons.
  if (item.state === 'refused') {
    return (
      <View style={styles.held}>
        <Text role="alert" accessibilityLiveRegion="polite" style={[styles.outboxLine, { color: colors.destructive }]}>
          {outboxLine(item, now)}
        </Text>
        <View style={styles.choices}>
          <Button variant="secondary" onPress={() => outbox?.retry(item)}>
            Try again
          </Button>
          <Button variant="ghost" onPress={() => outbox?.discard(item)}>
            Discard
          </Button>
        </View>
      </View>
    );
  }
  // Any state other than refused or sent is worded as waiting.
  return (
    <Text role="status" accessibilityLiveRegion="polite" style={[styles.outboxLine, { color: colors.heading }]}>
      {item.state === 'sent' ? sentLine(item, now) : waitingLine(item, now)}
    </Text>
  );
}

/**
 * The status buttons grow from a basis of 0, so they share the row equally whatever their labels:
 * five buttons in a row 336 wide, less four gaps of 4, get 64 each.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  held: { gap: 8 },
  outboxLine: { fontSize: 15, fontWeight: '600' },
  row: { gap: 4, paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 8 },
  name: { flexShrink: 1 },
  // One line of five: a label too long for its share wraps inside its button.
  statuses: { flexDirection: 'row', gap: 4 },
  statusButton: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
