import { memo, useCallback } from 'react';
import { StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';

import { Body, Button, Card, Heading, selectedState } from '@/components';
import { platform } from '@/platform';
import { useAppTheme } from '@/theme';

import {
  ATTENDANCE_STATUSES,
  attendanceStatusLabel,
  attendanceStatusLine,
  currentAttendanceStatus,
  type AttendanceMode,
  type AttendanceStatus,
  type PendingStatuses,
} from '../attendance-rules';
import { useKeptLines } from '../unsaved/kept-workspace-work';
import { UndoBar, useUndo } from '../unsaved/undo';
import { BoundedList } from '../workspace/bounded-list';
import { UNSAVED_SWITCH_MESSAGE, UNSAVED_TITLE } from '../workspace/overview-section';
import { useTeacherFrame } from '../workspace/teacher-frame';
import { useWorkspace } from '../workspace/workspace-state';
import type { RosterStudent } from './roster-reader';
import { useAttendance } from './use-attendance';

const MODE_HEADINGS: Record<AttendanceMode, string> = { daily: 'Class attendance', subject: 'Subject attendance' };

/** Unsaved statuses block every change of what the roster shows. */
function useSwitchGuard() {
  const { pending } = useWorkspace();
  return useCallback(
    (change: () => void) => {
      if (pending.size > 0) platform.dialogs.alert(UNSAVED_TITLE, UNSAVED_SWITCH_MESSAGE);
      else change();
    },
    [pending],
  );
}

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

type AttendanceProps = { attendance: ReturnType<typeof useAttendance> };

function AttendanceSelectionCard({ attendance: { view } }: AttendanceProps) {
  const { view: context } = useTeacherFrame();
  const workspace = useWorkspace();
  const guard = useSwitchGuard();
  const both = context.classSections.length > 0 && context.subjectSections.length > 0;

  const chooseMode = (mode: AttendanceMode) =>
    guard(() => {
      workspace.setAttendance({ modeChoice: mode, classId: '', subjectId: '' });
      workspace.setStatusLine('');
    });
  const chooseClass = (classId: string) =>
    guard(() => {
      workspace.setAttendance({ classId, subjectId: '' });
      workspace.setStatusLine('');
    });
  const chooseSubject = (subjectId: string) =>
    guard(() => {
      workspace.setAttendance({ subjectId });
      workspace.setStatusLine('');
    });

  return (
    <Card>
      <Heading>{MODE_HEADINGS[view.mode]}</Heading>
      {both ? (
        <View style={styles.choices}>
          {(['daily', 'subject'] as const).map((mode) => (
            <Button key={mode} variant={view.mode === mode ? 'primary' : 'secondary'} onPress={() => chooseMode(mode)}>
              {MODE_HEADINGS[mode]}
            </Button>
          ))}
        </View>
      ) : null}
      <Body>{view.candidateClasses.length > 0 ? 'Class' : 'No attendance assignments for the current year.'}</Body>
      <View style={styles.choices}>
        {view.candidateClasses.map((section) => (
          <Button
            key={section.id}
            variant={view.resolvedClass?.id === section.id ? 'primary' : 'secondary'}
            onPress={() => chooseClass(section.id)}
          >
            {section.label}
          </Button>
        ))}
      </View>
      {view.mode === 'subject' && view.resolvedClass ? (
        <>
          <Body>Subject</Body>
          <View style={styles.choices}>
            {view.candidateSubjects.map((subject) => (
              <Button
                key={subject.id}
                variant={view.resolvedSubject?.id === subject.id ? 'primary' : 'secondary'}
                onPress={() => chooseSubject(subject.id)}
              >
                {subject.name}
              </Button>
            ))}
          </View>
        </>
      ) : null}
    </Card>
  );
}

type RowProps = {
  student: RosterStudent;
  status: string;
  disabled: boolean;
  onSet: (studentId: string, status: AttendanceStatus) => void;
};

// Memoised with a stable onSet, so one student's change re-renders that row only.
const RosterRow = memo(function RosterRow({ student, status, disabled, onSet }: RowProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.row, { borderColor: colors.border }]}>
      <Body>{`${student.firstName} ${student.lastName} · ${student.admissionNumber}`}</Body>
      <View style={styles.statuses}>
        {ATTENDANCE_STATUSES.map((option) => (
          <Button
            key={option}
            variant={status === option ? 'primary' : 'secondary'}
            disabled={disabled}
            {...selectedState(status === option)}
            accessibilityLabel={`${attendanceStatusLabel(option)} for ${student.firstName} ${student.lastName}`}
            onPress={() => onSet(student.id, option)}
            style={styles.statusButton}
          >
            {attendanceStatusLabel(option)}
          </Button>
        ))}
      </View>
      <Body muted>{attendanceStatusLine(status)}</Body>
    </View>
  );
});

function AttendanceRosterCard({ attendance }: AttendanceProps) {
  const { view, roster, canWrite, confirmSave } = attendance;
  const { view: context } = useTeacherFrame();
  const workspace = useWorkspace();
  const { colors } = useAppTheme();
  const { pending, busy, setPendingStatus, clearPending } = workspace;
  const locked = pending.size > 0;
  const restoredLine = useKeptLines().attendance;
  const undo = useUndo<{ roster: string; statuses: PendingStatuses }>();
  // Undo puts the statuses back only onto the roster they were discarded from.
  const rosterId = JSON.stringify([view.mode, view.resolvedClass?.id, view.resolvedSubject?.id, workspace.attendance.date]);
  const undoable = undo.held?.roster === rosterId;
  const discard = () => {
    if (pending.size > 0) undo.offer({ roster: rosterId, statuses: pending });
    clearPending();
  };
  const undoDiscard = () => {
    const held = undo.take();
    if (!held || held.roster !== rosterId) return;
    for (const [studentId, status] of held.statuses) if (!pending.has(studentId)) setPendingStatus(studentId, status);
  };
  const heading = view.mode === 'subject' && view.resolvedSubject ? view.resolvedSubject.name : view.resolvedClass?.label;
  const recorded = roster.data?.attendance;
  const rowsDisabled = busy || !canWrite;

  const renderItem = useCallback<ListRenderItem<RosterStudent>>(
    ({ item }) => (
      <RosterRow
        student={item}
        status={currentAttendanceStatus(item.id, pending, recorded)}
        disabled={rowsDisabled}
        onSet={setPendingStatus}
      />
    ),
    [pending, recorded, rowsDisabled, setPendingStatus],
  );

  let area;
  if (!view.dateValid) area = <Body>Enter the date as YYYY-MM-DD.</Body>;
  else if (view.mode === 'subject' && !view.resolvedSubject) area = <Body>Choose a subject to load the roster.</Body>;
  else if (roster.isError) area = <Body>Attendance could not load. Check the date and your class access.</Body>;
  else if (roster.isPending && context.currentTerm) area = <Body>Loading students…</Body>;
  else if (roster.data)
    area = (
      <BoundedList data={roster.data.people} keyExtractor={keyOfStudent} renderItem={renderItem} initialNumToRender={8} />
    );

  return (
    <Card>
      <Heading>{heading}</Heading>
      <Body muted>Mark only the students whose status you have checked. Unmarked students remain unchanged.</Body>
      <TextInput
        value={workspace.attendance.date}
        onChangeText={(date) => workspace.setAttendance({ date })}
        placeholder="YYYY-MM-DD"
        placeholderTextColor={colors.muted}
        accessibilityLabel="Attendance date YYYY-MM-DD"
        editable={!locked}
        aria-disabled={locked}
        style={[styles.input, { color: colors.text, borderColor: colors.border, opacity: locked ? 0.6 : 1 }]}
      />
      {context.currentTerm ? null : <Body>No current term is available for this class. Attendance cannot be saved.</Body>}
      {restoredLine ? <Body>{restoredLine}</Body> : null}
      {area}
      <Button disabled={busy || !view.ready || !canWrite || pending.size === 0} onPress={confirmSave}>
        {busy ? 'Saving…' : 'Save checked attendance'}
      </Button>
      <Button variant="ghost" disabled={busy} onPress={discard}>
        Discard unsaved changes
      </Button>
      {undoable ? <UndoBar message="Unsaved changes discarded." onUndo={undoDiscard} /> : null}
    </Card>
  );
}

const keyOfStudent = (student: RosterStudent) => student.id;

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { gap: 8, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  statuses: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  statusButton: { minHeight: 48, paddingHorizontal: 12 },
  input: { minHeight: 48, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, fontSize: 16 },
});
