/*
 * Drives two pickers and the form below them: the chosen exam decides which records are read, the
 * chosen student picks one record from that list, and mode decides which form edits it. The ids
 * are held here, while the edit itself stays inside the form, which reports back only whether it
 * is dirty through onDirtyChange. That flag feeds pickersLocked, so the pickers depend on the
 * form's reports being right. On opening, kept unsaved work may fill in both ids before the
 * teacher chooses anything.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, ResultLine } from '@/components';
import { useAppTheme } from '@/theme';

import { LOCKED_RECORDS_NOTE, pickersLocked, studentChoiceLabel, VIEW_ONLY_NOTE } from './assessment-rules';
import { examLabel, isExamReadOnly } from '../exam-labels';
import { SelectOption } from '../marks/select-option';
import type { ExamRecord, SectionLabel, TeacherScopeKey } from '../teacher-types';
import { teacherKeys } from '../teacher-keys';
import { keptKeys, keyIds } from '../unsaved/kept-work-rules';
import { useWorkScope } from '../unsaved/use-kept-item';
import { unsavedWork } from '../unsaved/unsaved-work-store';
import { useAssessmentRecords, type RecordsMode } from './assessment-queries';
import { failureMessage } from './failure-message';
import { TeacherObservationForm } from './teacher-observation-form';
import { TeacherRemarksForm } from './teacher-remarks-form';

export type TeacherAssessmentRecordsProps = {
  mode: RecordsMode;
  exams: readonly ExamRecord[] | undefined;
  sectionLabel: SectionLabel;
  schoolId: string;
  scopeKey: TeacherScopeKey;
  canWrite: boolean;
};

/**
 * One shared array, because a [] written as the default would be a new array on each render and
 * make the examChoices memo recompute every time.
 */
const NO_EXAMS: readonly ExamRecord[] = [];

/** Report-card remarks or observation ratings, one student of one exam at a time. */
export function TeacherAssessmentRecords({
  mode,
  exams = NO_EXAMS,
  sectionLabel,
  schoolId,
  scopeKey,
  canWrite,
}: TeacherAssessmentRecordsProps) {
  const { colors } = useAppTheme();
  const [examId, setExamId] = useState('');
  const [studentId, setStudentId] = useState('');
  // Written by the open form through setDirty, and set back to false by both pickers, since a
  // newly chosen student starts with a new form that has no edit.
  const [dirty, setDirty] = useState(false);
  const workScope = useWorkScope(scopeKey);

  // Back after the app was killed: open the student whose unsaved record is kept, unless one is chosen.
  useEffect(() => {
    // The list is read asynchronously, so the view may be gone when it arrives; the cleanup turns
    // live off and the ids are then left alone.
    let live = true;
    const prefix = keptKeys.recordPrefix(mode);
    void unsavedWork.list(workScope, prefix).then((items) => {
      for (const item of items) {
        // Keys that keyIds can't split, and those naming an exam that isn't in exams, are passed
        // over. The first remaining item ends the search, even when canWrite is false and nothing
        // is opened.
        const ids = keyIds(item.key, prefix);
        if (!ids || !exams.some((candidate) => candidate.id === ids[0])) continue;
        if (live && canWrite) {
          // The updater form reads the state at the moment the list arrives. An id picked in the
          // meantime is non-empty and stays; only '' is replaced by the kept one.
          setExamId((old) => old || ids[0]);
          setStudentId((old) => old || ids[1]);
        }
        return;
      }
    });
    return () => {
      live = false;
    };
    // Once, when the view opens: later choices are the teacher's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const exam = exams.find((candidate) => candidate.id === examId);
  // Taken from the exam found, not from examId, so an id that has dropped out of exams gives ''
  // and the picker shows no choice instead of a stale one.
  const chosenExamId = exam?.id ?? '';
  const locked = isExamReadOnly(exam);
  const records = useAssessmentRecords(mode, scopeKey, chosenExamId);
  // The list can still be there when a later read fails. The error line with its retry button
  // therefore asks for an undefined list as well as isError, and students already loaded stay on
  // screen.
  const list = records.data;
  // Undefined until the list has loaded and contains studentId. The form and the Student picker's
  // value both depend on it, so a student missing from the list shows as not chosen.
  const open = list?.find((record) => record.student.id === studentId);
  // A locked exam or a viewer without write access still gets the form, but with editable false,
  // which makes it show its values as plain text.
  const editable = canWrite && !locked;
  const pickersDisabled = pickersLocked({ dirty, recordOpen: open !== undefined, canWrite, locked });

  const examChoices = useMemo(
    () => exams.map((candidate) => ({ id: candidate.id, label: examLabel(candidate, sectionLabel) })),
    [exams, sectionLabel],
  );
  const studentChoices = useMemo(
    () => (list ?? []).map((record) => ({ id: record.student.id, label: studentChoiceLabel(record.student) })),
    [list],
  );

  return (
    <View style={styles.view}>
      <Card>
        <SelectOption
          label="Exam"
          value={chosenExamId}
          choices={examChoices}
          disabled={pickersDisabled}
          onChange={(id) => {
            // The student belongs to the old exam's list, so the choice is cleared along with the
            // exam change. All three updates run in one handler and reach the screen together.
            setDirty(false);
            setStudentId('');
            setExamId(id);
          }}
        />
        {chosenExamId === '' ? null : records.isPending ? (
          <Text style={{ color: colors.muted }}>Loading students…</Text>
        ) : records.isError && list === undefined ? (
          <View style={styles.failure}>
            <ResultLine tone="error" text={failureMessage(records.error)} />
            <Button variant="secondary" onPress={() => void records.refetch()}>
              Retry students
            </Button>
          </View>
        ) : list && list.length === 0 ? (
          <Text style={{ color: colors.muted }}>No students are enrolled in this examination.</Text>
        ) : null}
        {list && list.length > 0 ? (
          <SelectOption
            label="Student"
            value={open ? studentId : ''}
            choices={studentChoices}
            disabled={pickersDisabled}
            onChange={(id) => {
              // The form's key is made of exam and student ids, so this change mounts a new form
              // with empty state. The flag has to be cleared here, because the old form doesn't
              // report as it goes.
              setDirty(false);
              setStudentId(id);
            }}
          />
        ) : null}
        {exam && !canWrite ? <Text style={{ color: colors.muted }}>{VIEW_ONLY_NOTE}</Text> : null}
        {locked ? <Text style={{ color: colors.muted }}>{LOCKED_RECORDS_NOTE}</Text> : null}
      </Card>
      {exam && open ? (
        mode === 'remarks' ? (
          <TeacherRemarksForm
            key={`${exam.id}:${open.student.id}`}
            examId={exam.id}
            studentId={open.student.id}
            savedRemark={open.teacherRemarks ?? ''}
            recordsKey={teacherKeys.assessmentRecords(mode, scopeKey, exam.id)}
            editable={editable}
            onDirtyChange={setDirty}
            scope={workScope}
          />
        ) : (
          <TeacherObservationForm
            key={`${exam.id}:${open.student.id}`}
            exam={exam}
            schoolId={schoolId}
            studentId={open.student.id}
            scopeKey={scopeKey}
            editable={editable}
            onDirtyChange={setDirty}
            scope={workScope}
          />
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: 12 },
  failure: { gap: 8 },
});
