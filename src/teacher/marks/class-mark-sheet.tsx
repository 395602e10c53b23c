/*
 * Shows the marks of one paper as an editable sheet and holds the teacher's unsaved edits, row
 * errors and conflicts as state. An edit lies over the saved mark from the props until its row is
 * stored, when the edit is dropped and the record goes to the parent through onSaved. A save is
 * planned first, and only an accepted plan is sent. Conflicting rows stay disabled, with their
 * edits, until a reload succeeds. The same edits are handed on to be kept on the device and may
 * come back through restore.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomBar, Button, Card, Heading } from '@/components';
import { platform } from '@/platform';
import { useWrite } from '@/shared/use-write';
import { useAppTheme } from '@/theme';

import type { AssessmentComponent, GradeBand, MarkRecord } from '../mark-rules';
import {
  CHANGED_SINCE_MESSAGE,
  keptMarksValue,
  lockedMarksLine,
  markBase,
  readKeptMarks,
  restoredLine,
  restoreMarkRows,
  type KeptMarkRow,
  type KeptMarksValue,
} from '../unsaved/kept-work-rules';
import { useKeptItem } from '../unsaved/use-kept-item';
import type { KeptItem, WorkScope } from '../unsaved/unsaved-work-store';
import {
  CONFLICT_RELOAD_FAILED_MESSAGE,
  CONFLICTS_RELOADED_MESSAGE,
  planMarkSave,
  withoutEdits,
  type MarkSaveRow,
  type MarkSaveStatus,
  type RowErrors,
} from '../mark-save-rules';
import {
  filterSheetStudents,
  isRowDisabled,
  isRowLocked,
  marksByStudent,
  problemStudentIds,
  savedFields,
  type RowEdits,
  type RowFields,
  type SheetStudent,
} from '../mark-sheet-rules';
import { searchPieces } from '../search-match';
import { PageRows } from '../workspace/page-rows';
import { createFieldFocus } from './field-focus';
import { MarkRow } from './mark-row';
import { useAssessmentInput } from './use-assessment-input';
import { useMarkSave } from './use-mark-save';

/**
 * The parent owns the marks: the sheet reports stored records and draws whatever the marks prop
 * holds next. If onSaved did not lead to a new marks prop, a stored row would fall back to its old
 * mark once its edit is gone.
 */
export type ClassMarkSheetProps = {
  paperId: string;
  students: readonly SheetStudent[];
  marks: readonly MarkRecord[];
  components: readonly AssessmentComponent[];
  bands: readonly GradeBand[];
  readOnly: boolean;
  onDirtyChange: (dirty: boolean) => void;
  onSavingChange: (saving: boolean) => void;
  /** Called with every mark record a save answers. */
  onSaved: (mark: MarkRecord) => void;
  /** Loads the sheet data again; rejects with the load's error. */
  reload: () => Promise<void>;
  /** Sends one row; the shared client unless a test gives its own. */
  postRow: (row: MarkSaveRow) => Promise<MarkRecord>;
  /** Reads the paper's stored marks again, to tell a real conflict from a save whose answer was lost. */
  readMarks?: () => Promise<MarkRecord[]>;
  /** Where this sheet's unsaved edits are kept on the device. */
  keep?: { scope: WorkScope; key: string };
};

/**
 * The version and status of the saved mark that an edit was made over.
 */
type EditBase = Pick<KeptMarkRow, 'version' | 'status'>;

const studentKey = (student: SheetStudent) => student.id;
const NO_SCOPE: WorkScope = { userId: '', schoolId: '' };

export function ClassMarkSheet({
  paperId,
  students,
  marks,
  components,
  bands,
  readOnly,
  onDirtyChange,
  onSavingChange,
  onSaved,
  reload,
  postRow,
  readMarks,
  keep,
}: ClassMarkSheetProps) {
  const { colors } = useAppTheme();
  const input = useAssessmentInput();
  const [search, setSearch] = useState('');
  // Holds just the rows that were touched, each with its full set of fields. A student without a
  // key here shows the saved mark.
  const [rowEdits, setRowEdits] = useState<RowEdits>({});
  const [rowErrors, setRowErrors] = useState<RowErrors>({});
  // Rows listed here are disabled and left out by planMarkSave, so they can leave this state only
  // through a reload.
  const [conflictRows, setConflictRows] = useState<readonly string[]>([]);
  const [message, setMessage] = useState<{ text: string; failed: boolean }>({ text: '', failed: false });
  const [problemsOnly, setProblemsOnly] = useState(false);
  // True from the press on Stop until the save reports its end.
  const [stopping, setStopping] = useState(false);
  // Kept work restored into a sheet that no longer takes marks.
  const [lockedKept, setLockedKept] = useState<{ line: string; value: KeptMarksValue } | undefined>();
  // Passing the function as the initial state creates one focus object per mounted sheet, shared
  // by the rows and the effect that sets the order.
  const [fieldFocus] = useState(createFieldFocus);
  // A save and a reload of conflicts never overlap.
  const group = ['mark-sheet', paperId] as const;
  // Each row leaves the edits (and so the device copy) as soon as it is stored: an app ended
  // mid-save restores only the rows still to send.
  const rowStored = useCallback(
    (mark: MarkRecord) => {
      // Works on the latest edits, not those of the render, because several rows may be stored one
      // after another; a captured copy could bring back a row already dropped.
      setRowEdits((edits) => withoutEdits(edits, [mark.studentId]));
      onSaved(mark);
    },
    [onSaved],
  );
  const saving = useMarkSave({ group, postRow, readMarks, onSaved: rowStored, onProgress: setMessage });
  const reloading = useWrite({ group, write: reload });
  // Kept apart from busy: a reload also blocks the sheet, but it has no rows to stop between, so
  // the Stop button follows the save alone.
  const sending = saving.busy;
  const busy = saving.busy || reloading.busy;

  const markOf = useMemo(() => marksByStudent(marks), [marks]);
  // Undefined means the filter is off and every row passes; an empty set means it is on and no row
  // has a problem.
  const problems = useMemo(
    () => (problemsOnly ? problemStudentIds({ rowEdits, rowErrors, conflictRows, components }) : undefined),
    [problemsOnly, rowEdits, rowErrors, conflictRows, components],
  );
  const shown = useMemo(() => {
    const found = filterSheetStudents(students, search);
    return problems ? found.filter((student) => problems.has(student.id)) : found;
  }, [students, search, problems]);
  const conflicts = useMemo(() => new Set(conflictRows), [conflictRows]);
  // Counts search pieces instead of comparing with an empty text: a search of blanks filters
  // nothing, so it must not lead to the advice to clear the search.
  const searching = searchPieces(search).length > 0;
  // After each render: "Next" follows the rows as last drawn.
  useEffect(() =>
    fieldFocus.setOrder({
      shown: shown.map(studentKey),
      components: components.map((component) => component.name),
      // Absence is read from the edit first, so a student just marked absent is skipped before
      // anything is saved.
      takesScores: (id) =>
        !isRowDisabled({ readOnly, mark: markOf.get(id), busy, conflict: conflicts.has(id) }) &&
        !(rowEdits[id] ?? savedFields(markOf.get(id))).absent,
    }),
  );
  // Kept edits restored over a mark the server has since changed keep the mark they were made over.
  const [restoredBases, setRestoredBases] = useState<Readonly<Record<string, EditBase>>>({});
  const [restoreLine, setRestoreLine] = useState('');

  const onEdit = useCallback(
    (studentId: string, fields: RowFields) => {
      // Replaces the fields of the row as a whole, so the caller must pass scores, absence and
      // remarks together, not just the one that changed.
      setRowEdits((edits) => ({ ...edits, [studentId]: fields }));
      onDirtyChange(true);
    },
    [onDirtyChange],
  );

  // Brings kept work back into the sheet. With no row to restore it changes nothing; on a
  // read-only sheet the work is set aside in lockedKept; otherwise the edits are merged and the
  // rows whose mark has changed since become conflicts.
  const restore = (item: KeptItem) => {
    const kept = readKeptMarks(item.value);
    const restored = restoreMarkRows(kept, students, marks);
    if (restored.count === 0) return;
    if (readOnly) {
      // The sheet takes no marks now: it shows the saved ones, and the kept work waits to be discarded.
      setLockedKept({ line: lockedMarksLine(restored.count, item.savedAt, Date.now()), value: { rows: kept } });
      return;
    }
    // Without these bases, keptValue would record the newer saved mark as the one the edit was
    // made over, and the kept copy would no longer show the conflict.
    setRestoredBases(Object.fromEntries(restored.conflicts.map((id) => [id, { version: kept[id].version, status: kept[id].status }])));
    // What the teacher typed since the sheet opened wins over the kept edit.
    setRowEdits((edits) => ({ ...restored.edits, ...edits }));
    if (restored.conflicts.length > 0) {
      // Adds just the ids not yet listed: with a in conflict and a and b restored, the list
      // becomes a, b.
      setConflictRows((rows) => [...rows, ...restored.conflicts.filter((id) => !rows.includes(id))]);
      setRowErrors((errors) => ({
        ...errors,
        ...Object.fromEntries(restored.conflicts.map((id) => [id, CHANGED_SINCE_MESSAGE])),
      }));
    }
    setRestoreLine(restoredLine(restored.count, 'mark', item.savedAt, Date.now()));
    onDirtyChange(true);
  };
  // Work set aside on a read-only sheet comes first, so it remains the kept value until the
  // teacher presses Discard. An empty set of edits gives undefined, not an empty record, as there
  // is nothing to keep.
  const keptValue = useMemo(
    () =>
      lockedKept
        ? lockedKept.value
        : Object.keys(rowEdits).length > 0
          ? keptMarksValue(rowEdits, (id) => restoredBases[id] ?? markBase(markOf.get(id)))
          : undefined,
    [lockedKept, rowEdits, restoredBases, markOf],
  );
  useKeptItem({
    scope: keep?.scope ?? NO_SCOPE,
    itemKey: keep?.key,
    value: keptValue,
    restore,
  });
  // The restored line goes away once no kept edits remain, for example after all of them are
  // saved.
  const shownRestoreLine = keptValue === undefined ? '' : restoreLine;

  const save = (status: MarkSaveStatus) => {
    if (busy) return;
    // The sheet as rendered when pressed; nothing changes it while a save runs, the rows being disabled.
    const sheet = { paperId, students, marks, components, bands, readOnly, rowEdits, rowErrors, conflictRows };
    const plan = planMarkSave(sheet, status, searching);
    if (plan.kind === 'ignored') return;
    // Replaces the errors of all rows. Conflicting rows do not lose theirs, because planMarkSave
    // copies them into the new set.
    setRowErrors(plan.rowErrors);
    setMessage({ text: plan.message, failed: plan.kind === 'refused' });
    // The errors and the message are already set by now. Edits stay as they were, so one refused
    // score among twenty edited rows means the teacher corrects it and saves all twenty again.
    if (plan.kind === 'refused') return;
    // Runs once the sending has ended, whether or not every row was stored. The remaining edits
    // decide whether the sheet still counts as changed.
    const started = saving.run(plan, status, sheet.rowEdits, (end) => {
      // When the end brings no errors of its own, those set from the plan stay, such as the notes
      // on drafts skipped because they were already submitted.
      if (end.rowErrors) setRowErrors(end.rowErrors);
      if (end.conflictIds.length > 0) {
        setConflictRows((rows) => [...rows, ...end.conflictIds.filter((id) => !rows.includes(id))]);
      }
      setRowEdits(end.remaining);
      onDirtyChange(Object.keys(end.remaining).length > 0);
      setMessage(end.message);
      setStopping(false);
      onSavingChange(false);
    });
    // Reported just when the run has started, since the end callback above is what sets it back to
    // false.
    if (started) onSavingChange(true);
  };

  // Edits are dropped after the reload has succeeded, not before, so a failed one leaves the edits
  // and the conflicts in place for another try.
  const reloadConflicts = () => {
    const started = reloading.run(undefined, {
      onSuccess: () => {
        // With edits on a, b and c and a conflict on b, the edits of a and c survive and the sheet
        // stays marked as changed.
        const remaining = withoutEdits(rowEdits, conflictRows);
        setRowEdits(remaining);
        onDirtyChange(Object.keys(remaining).length > 0);
        setConflictRows([]);
        // Restored bases are held for conflicting rows alone, and those have just lost their
        // edits, so the whole map can go.
        setRestoredBases({});
        setRowErrors({});
        setMessage({ text: CONFLICTS_RELOADED_MESSAGE, failed: false });
      },
      onError: () => setMessage({ text: CONFLICT_RELOAD_FAILED_MESSAGE, failed: true }),
      onSettled: () => onSavingChange(false),
    });
    if (started) onSavingChange(true);
  };

  // The reload throws away typed work, so it waits for a confirmation; Cancel has no handler and
  // changes nothing.
  const askReload = () =>
    platform.dialogs.alert(
      'Reload conflicting rows?',
      'This replaces your unsaved edits in those rows with their latest saved marks.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Reload', onPress: reloadConflicts },
      ],
    );

  // Locked and disabled are passed separately: a lock comes from the sheet or the mark's status,
  // while disabled also covers a running save or reload and a conflict. The own-key checks keep an
  // id that matches a built-in object member from being taken for an edit or an error.
  const renderItem = ({ item }: { item: SheetStudent }) => {
    const mark = markOf.get(item.id);
    const conflict = conflicts.has(item.id);
    return (
      <MarkRow
        student={item}
        mark={mark}
        edit={Object.prototype.hasOwnProperty.call(rowEdits, item.id) ? rowEdits[item.id] : undefined}
        error={Object.prototype.hasOwnProperty.call(rowErrors, item.id) ? rowErrors[item.id] : undefined}
        locked={isRowLocked(readOnly, mark)}
        disabled={isRowDisabled({ readOnly, mark, busy, conflict })}
        components={components}
        bands={bands}
        onEdit={onEdit}
        focus={fieldFocus}
      />
    );
  };

  // The two empty messages exclude each other: when a search and the problem filter are both on,
  // an empty list is put down to the search.
  return (
    <View style={styles.sheet}>
      <Card>
        <Heading>Student marks</Heading>
        <TextInput
          value={search}
          onChangeText={setSearch}
          accessibilityLabel="Search students"
          placeholder="Search by name or admission number"
          placeholderTextColor={colors.muted}
          autoCorrect={false}
          style={input}
        />
        {search !== '' ? (
          <Button variant="ghost" onPress={() => setSearch('')}>
            Clear search
          </Button>
        ) : null}
        <Text style={{ color: colors.muted }}>{`${shown.length} of ${students.length} students`}</Text>
        {shownRestoreLine ? (
          <Text accessibilityLiveRegion="polite" style={[styles.message, { color: colors.heading }]}>
            {shownRestoreLine}
          </Text>
        ) : null}
        {/* The save actions, their result and Stop stay at the bottom of the screen while the sheet shows. */}
        <BottomBar>
          {readOnly ? null : (
            <View style={styles.actions}>
              <Button variant="secondary" disabled={busy} onPress={() => save('DRAFT')}>
                Save as draft
              </Button>
              <Button disabled={busy} onPress={() => save('SUBMITTED')}>
                Submit marks
              </Button>
            </View>
          )}
          {message.text ? (
            <Text
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[styles.message, { color: message.failed ? colors.destructive : colors.heading }]}
            >
              {message.text}
            </Text>
          ) : null}
          {sending ? (
            <Button
              variant="secondary"
              disabled={stopping}
              onPress={() => {
                // This asks for a stop and does not cancel the row being sent. The button stays
                // disabled until the save ends, and the rows not sent keep their edits.
                saving.stop();
                setStopping(true);
              }}
            >
              {stopping ? 'Stopping after this row…' : 'Stop after this row'}
            </Button>
          ) : null}
        </BottomBar>
        {lockedKept ? (
          <View style={styles.actions}>
            <Text accessibilityLiveRegion="polite" style={[styles.message, { color: colors.heading }]}>
              {lockedKept.line}
            </Text>
            <Button variant="secondary" onPress={() => setLockedKept(undefined)}>
              Discard
            </Button>
          </View>
        ) : null}
        {conflictRows.length > 0 ? (
          <Button variant="secondary" disabled={busy} onPress={askReload}>
            Reload conflicting rows
          </Button>
        ) : null}
        <Button variant="ghost" onPress={() => setProblemsOnly((on) => !on)}>
          {problemsOnly ? 'Show all rows' : 'Show only rows with problems'}
        </Button>
      </Card>
      {searching && shown.length === 0 ? (
        <Text style={[styles.empty, { color: colors.muted }]}>No students match your search.</Text>
      ) : null}
      {problemsOnly && !searching && shown.length === 0 ? (
        <Text style={[styles.empty, { color: colors.muted }]}>No rows with problems.</Text>
      ) : null}
      {/* The rows scroll with the screen; Android scrolls a focused field into view above the keyboard. */}
      <PageRows data={shown} keyExtractor={studentKey} renderItem={renderItem} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  message: { fontSize: 15, fontWeight: '600' },
  empty: { fontSize: 15, textAlign: 'center', paddingVertical: 8 },
});
