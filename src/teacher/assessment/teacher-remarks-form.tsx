import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { Button, Card, Heading } from '@/components';
import { useAppTheme } from '@/theme';

import {
  isRemarkDirty,
  remarkSaveBody,
  shownRemark,
  withSavedRemark,
  type AssessmentRecord,
} from './assessment-rules';
import { useAssessmentInput } from '../marks/use-assessment-input';
import { keptKeys, readKeptRemark, restoredDraftLine, type KeptRemark } from '../unsaved/kept-work-rules';
import { UndoBar, useUndo } from '../unsaved/undo';
import { useKeptItem } from '../unsaved/use-kept-item';
import type { KeptItem, WorkScope } from '../unsaved/unsaved-work-store';
import { saveRemark } from './assessment-queries';
import { failureMessage } from './failure-message';
import { SaveControls } from './save-controls';

export type TeacherRemarksFormProps = {
  examId: string;
  studentId: string;
  savedRemark: string;
  recordsKey: readonly unknown[];
  editable: boolean;
  onDirtyChange: (dirty: boolean) => void;
  /** Whose device copy of an unsaved remark this form keeps. */
  scope: WorkScope;
};

const REMARKS_LABEL = 'Class Teacher’s Remarks';

export function TeacherRemarksForm({
  examId,
  studentId,
  savedRemark,
  recordsKey,
  editable,
  onDirtyChange,
  scope,
}: TeacherRemarksFormProps) {
  const { colors } = useAppTheme();
  const input = useAssessmentInput();
  const client = useQueryClient();
  const [edited, setEdited] = useState<string | undefined>(undefined);
  const [pending, setPending] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const saving = useRef(false);
  const shown = shownRemark(edited, savedRemark);
  const dirty = isRemarkDirty(edited, savedRemark);
  // A restored edit keeps the saved remark it was written over, to tell when the server moved on.
  const [restored, setRestored] = useState<{ line: string; base: string } | undefined>(undefined);
  const undo = useUndo<{ edited: string | undefined; restored: typeof restored }>();
  const kept = useMemo<KeptRemark | undefined>(
    () => (dirty && edited !== undefined ? { text: edited, base: restored?.base ?? savedRemark } : undefined),
    [dirty, edited, restored, savedRemark],
  );
  const restore = (item: KeptItem) => {
    const remark = readKeptRemark(item.value);
    if (!remark || edited !== undefined || !isRemarkDirty(remark.text, savedRemark)) return;
    setEdited(remark.text);
    setRestored({ line: restoredDraftLine('remark', item.savedAt, Date.now()), base: remark.base });
    onDirtyChange(true);
  };
  useKeptItem({ scope, itemKey: editable ? keptKeys.record('remarks', examId, studentId) : undefined, value: kept, restore });
  const changedSince = dirty && restored !== undefined && restored.base.trim() !== savedRemark.trim();

  const clearOutcome = () => {
    setSaved(false);
    setError(undefined);
  };

  const change = (text: string) => {
    clearOutcome();
    setEdited(text);
    onDirtyChange(isRemarkDirty(text, savedRemark));
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setPending(true);
    clearOutcome();
    try {
      const remark = await saveRemark(examId, studentId, remarkSaveBody(edited, savedRemark));
      // A load that started before the save must not bring back the older remark.
      await client.cancelQueries({ queryKey: recordsKey, exact: true });
      client.setQueryData<AssessmentRecord[]>(recordsKey, (records) => withSavedRemark(records, studentId, remark));
      setEdited(undefined);
      setRestored(undefined);
      setSaved(true);
      onDirtyChange(false);
    } catch (failure) {
      setError(failureMessage(failure));
    } finally {
      saving.current = false;
      setPending(false);
    }
  };

  const discard = () => {
    undo.offer({ edited, restored });
    setEdited(undefined);
    setRestored(undefined);
    clearOutcome();
    onDirtyChange(false);
  };
  const undoDiscard = () => {
    const held = undo.take();
    if (!held) return;
    setEdited(held.edited);
    setRestored(held.restored);
    onDirtyChange(isRemarkDirty(held.edited, savedRemark));
  };

  return (
    <Card>
      <Heading>{REMARKS_LABEL}</Heading>
      {editable ? (
        <TextInput
          accessibilityLabel={REMARKS_LABEL}
          multiline
          maxLength={2000}
          textAlignVertical="top"
          value={shown}
          onChangeText={change}
          editable={!pending}
          style={[input, styles.remarks]}
        />
      ) : (
        <Text style={{ color: savedRemark === '' ? colors.muted : colors.text }}>
          {savedRemark === '' ? 'No teacher’s remarks have been entered.' : savedRemark}
        </Text>
      )}
      {editable && shown !== '' ? (
        <Button
          variant="secondary"
          disabled={pending}
          onPress={() => {
            clearOutcome();
            setEdited('');
            onDirtyChange(savedRemark.trim() !== '');
          }}
        >
          Clear remarks
        </Button>
      ) : null}
      {dirty && restored ? <Text style={{ color: colors.heading }}>{restored.line}</Text> : null}
      {changedSince ? (
        <Text style={{ color: colors.destructive }}>
          {savedRemark.trim() === ''
            ? 'The saved remark was cleared on the server after your unsaved edit. Save to put yours in, or discard it.'
            : `The saved remark changed on the server after your unsaved edit. It now reads: “${savedRemark}”. Save to replace it with yours, or discard yours.`}
        </Text>
      ) : null}
      {editable ? (
        <SaveControls
          dirty={dirty}
          pending={pending}
          saved={saved}
          error={error}
          onSave={() => void save()}
          onDiscard={discard}
          label="Save remarks"
        />
      ) : null}
      {undo.held && !dirty ? <UndoBar message="Changes discarded." onUndo={undoDiscard} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  remarks: { minHeight: 112 },
});
