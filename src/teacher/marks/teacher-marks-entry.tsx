/*
 * Lets a teacher narrow exams by test type, pick an exam and a paper, and then enter marks for
 * that paper in a sheet below. The selection held here decides which paper is loaded, and the
 * loaded data goes down to ClassMarkSheet, which reports back whether it has unsaved edits or is
 * saving. Those two flags steer the choices: edits bring up a question before a change, and a
 * running save disables the controls. Unsaved marks are also kept on the device under a key per
 * exam and paper, which serves both reopening after a restart and undoing a discard.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, ResultLine } from '@/components';
import { platform } from '@/platform';
import { useAppTheme } from '@/theme';

import {
  examLabel,
  filterExamsByTestType,
  isExamReadOnly,
  paperLabel,
  testTypeChoices,
} from '../exam-labels';
import type { MarkRecord } from '../mark-rules';
import type { MarkSaveRow } from '../mark-save-rules';
import {
  pickMarksEntry,
  UNSAVED_MARKS_MESSAGE,
  UNSAVED_MARKS_TITLE,
  type MarksEntryControl,
  type MarksEntrySelection,
} from './marks-entry-rules';
import type { ExamRecord, SectionLabel, SubjectLabel, TeacherScopeKey, TestType } from '../teacher-types';
import { keptKeys, keyIds } from '../unsaved/kept-work-rules';
import { UndoBar, useUndo } from '../unsaved/undo';
import { useWorkScope } from '../unsaved/use-kept-item';
import { unsavedWork } from '../unsaved/unsaved-work-store';
import { ClassMarkSheet } from './class-mark-sheet';
import { fetchPaperMarks, postMarkRow, useSavedMarkReport, useSheetData } from './marks-queries';
import { SelectOption } from './select-option';

/**
 * The two lists may be undefined. The scope key is used for the queries as well as for the kept
 * work, so both belong to the same login and school.
 */
export type TeacherMarksEntryProps = {
  exams: readonly ExamRecord[] | undefined;
  testTypes: readonly TestType[] | undefined;
  sectionLabel: SectionLabel;
  subjectLabel: SubjectLabel;
  scopeKey: TeacherScopeKey;
  canWrite: boolean;
  /** Sends one mark row; tests give their own. */
  postRow?: (row: MarkSaveRow) => Promise<MarkRecord>;
};

/**
 * One shared array, so that missing exams keep the same identity on each render; a new [] as the
 * default would make every memo that depends on exams run again.
 */
const NO_EXAMS: readonly ExamRecord[] = [];

/** The marks entry section: choose a paper of an exam, then enter its class's marks. */
export function TeacherMarksEntry({
  exams = NO_EXAMS,
  testTypes,
  sectionLabel,
  subjectLabel,
  scopeKey,
  canWrite,
  postRow = postMarkRow,
}: TeacherMarksEntryProps) {
  const { colors } = useAppTheme();
  // An empty string means that nothing is chosen.
  const [selection, setSelection] = useState<MarksEntrySelection>({ filter: '', examId: '', paperId: '' });
  // Set by the sheet through onDirtyChange; change() reads it to decide whether to ask first.
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);

  const typeChoices = useMemo(() => testTypeChoices(exams, testTypes), [exams, testTypes]);
  const filtered = useMemo(() => filterExamsByTestType(exams, selection.filter), [exams, selection.filter]);
  const examChoices = useMemo(
    () => filtered.map((exam) => ({ id: exam.id, label: examLabel(exam, sectionLabel) })),
    [filtered, sectionLabel],
  );
  // Searched in the full list, not the filtered one, so the open exam does not depend on the
  // filter's result.
  const exam = exams.find((candidate) => candidate.id === selection.examId);
  const paperChoices = useMemo(
    () => (exam?.examSubjects ?? []).map((paper) => ({ id: paper.id, label: paperLabel(paper, subjectLabel) })),
    [exam, subjectLabel],
  );
  // A chosen paper counts only while its exam still lists it. If new exam data no longer has it,
  // this becomes '' and the sheet closes instead of loading a paper that is gone.
  const paperId = exam?.examSubjects.some((paper) => paper.id === selection.paperId) ? selection.paperId : '';

  const workScope = useWorkScope(scopeKey);
  // Where this paper's unsaved marks are kept on the device. Undefined until both exam and paper
  // are known, and memoised so that the sheet gets the same object between renders.
  const keep = useMemo(
    () => (exam && paperId ? { scope: workScope, key: keptKeys.marks(exam.id, paperId) } : undefined),
    [workScope, exam, paperId],
  );
  const readMarks = useCallback(() => fetchPaperMarks(paperId), [paperId]);

  // Back after the app was killed: open the paper that has unsaved marks kept, unless one is chosen.
  useEffect(() => {
    // Cleared on unmount, so that a list that arrives late no longer sets state.
    let live = true;
    void unsavedWork.list(workScope, keptKeys.marksPrefix).then((items) => {
      for (const item of items) {
        const ids = keyIds(item.key, keptKeys.marksPrefix);
        const keptExam = ids && exams.find((candidate) => candidate.id === ids[0]);
        // Skips kept marks whose key cannot be read or whose exam or paper is no longer offered.
        // The first item that still fits is used and ends the search.
        if (!ids || !keptExam?.examSubjects.some((paper) => paper.id === ids[1])) continue;
        // Checks the selection at the time of the update, so an exam that the teacher picked while
        // the list was being read wins over the kept one.
        if (live) setSelection((old) => (old.examId === '' ? { filter: '', examId: ids[0], paperId: ids[1] } : old));
        return;
      }
    });
    return () => {
      live = false;
    };
    // Once, when the view opens: later choices are the teacher's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Holds what a discard removed: the old selection, the place of the kept marks and their value.
  const undo = useUndo<{ selection: typeof selection; keep: typeof keep; value: unknown }>();
  const sheet = useSheetData(scopeKey, exam, paperId);
  const reportSaved = useSavedMarkReport(scopeKey, exam?.id ?? '', paperId);
  const { refetch } = sheet;
  // In TanStack Query refetch resolves even when the request fails. With throwOnError it rejects,
  // so the sheet can tell a failed reload and hold on to its conflicting rows.
  const reload = useCallback(async () => {
    await refetch({ throwOnError: true });
  }, [refetch]);

  const change = (control: MarksEntryControl, picked: string) => {
    // Gives nothing when the pick changes nothing, for example Mathematics chosen again, so no
    // question is asked even with unsaved edits.
    const next = pickMarksEntry(selection, control, picked);
    if (!next) return;
    if (!dirty) {
      setSelection(next);
      return;
    }
    platform.dialogs.alert(UNSAVED_MARKS_TITLE, UNSAVED_MARKS_MESSAGE, [
      { text: 'Keep editing', style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        onPress: () => {
          // Taken before the selection changes, since Undo has to return to this paper and not to
          // the next one.
          const left = { selection, keep };
          // Discarded here, the sheet's edits leave the device too; Undo puts them back and reopens
          // the paper, which restores them as after a restart.
          void (keep ? unsavedWork.read(keep.scope, keep.key) : Promise.resolve(undefined)).then((item) => {
            // Dropped only after the read above has finished; the other way round there would be
            // no value left to offer for Undo.
            if (keep) unsavedWork.drop(keep.scope, keep.key);
            undo.offer({ ...left, value: item?.value });
            // The undo bar is shown only while nothing is dirty, so the flag must be cleared for
            // the offer to appear.
            setDirty(false);
            setSelection(next);
          });
        },
      },
    ]);
  };

  // Taking the offer uses it up, so a second press finds nothing and returns.
  const undoDiscard = () => {
    const held = undo.take();
    if (!held) return;
    // Put back before the selection changes, because the sheet for the old paper is mounted by
    // that change and restores its edits from here.
    if (held.keep && held.value !== undefined) unsavedWork.keep(held.keep.scope, held.keep.key, held.value);
    setSelection(held.selection);
  };

  const data = sheet.data;
  // Looks at the data, not at the error state, so a sheet that is already open stays open when a
  // later reload fails. An empty class gets a message instead of a sheet.
  const showSheet = exam !== undefined && paperId !== '' && data !== undefined && data.students.length > 0;

  return (
    <View style={styles.entry}>
      <Card>
        <SelectOption
          label="Test type"
          value={selection.filter}
          choices={typeChoices}
          onChange={(id) => change('testType', id)}
          disabled={saving}
        />
        <SelectOption
          label="Exam"
          value={selection.examId}
          choices={examChoices}
          onChange={(id) => change('exam', id)}
          disabled={saving}
        />
        <SelectOption
          label="Subject"
          value={paperId}
          choices={paperChoices}
          onChange={(id) => change('subject', id)}
          disabled={saving}
        />
        {paperId === '' ? null : sheet.isPending ? (
          <Text style={{ color: colors.muted }}>Loading students and marks…</Text>
        ) : sheet.isError && data === undefined ? (
          <View style={styles.failure}>
            <ResultLine tone="error" text="Unable to load this mark sheet." />
            <Button variant="secondary" onPress={() => void refetch()}>
              Try again
            </Button>
          </View>
        ) : data && data.students.length === 0 ? (
          <Text style={{ color: colors.muted }}>No enrolled students in this exam.</Text>
        ) : null}
        {undo.held && !dirty ? <UndoBar message="Unsaved marks discarded." onUndo={undoDiscard} /> : null}
      </Card>
      {showSheet ? (
        <ClassMarkSheet
          key={`${exam.id}:${paperId}`}
          paperId={paperId}
          students={data.students}
          marks={data.marks}
          components={data.components}
          bands={data.bands}
          readOnly={!canWrite || isExamReadOnly(exam)}
          onDirtyChange={setDirty}
          onSavingChange={setSaving}
          onSaved={reportSaved}
          reload={reload}
          postRow={postRow}
          readMarks={readMarks}
          keep={keep}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { gap: 12 },
  failure: { gap: 8 },
});
