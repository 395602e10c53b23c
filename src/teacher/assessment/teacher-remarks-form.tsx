/*
 * Edits one student's remark as a draft laid over the saved text, which comes in as a prop.
 * Typing, clearing, restoring and discarding all change the same edited state and report dirtiness
 * to the parent. While the draft is dirty, it is handed to useKeptItem with the saved remark it
 * was written over, so a later restore can tell whether the server's text has moved on. A
 * successful save drops the draft and the form goes back to showing the prop.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { Button, Card, Heading } from '@/components';
import { useAppTheme } from '@/theme';

import {
  isRemarkDirty,
  remarkSaveBody,
  shownRemark,
} from './assessment-rules';
import { useAssessmentInput } from '../marks/use-assessment-input';
import { keptKeys, readKeptRemark, restoredDraftLine, type KeptRemark } from '../unsaved/kept-work-rules';
import { useDiscardWithUndo } from '../unsaved/undo';
import { useKeptItem } from '../unsaved/use-kept-item';
import type { KeptItem, WorkScope } from '../unsaved/unsaved-work-store';
import { useSaveRemark } from './assessment-queries';
import { SaveControls } from './save-controls';

export type TeacherRemarksFormProps = {
  examId: string;
  studentId: string;
  /**
   * An empty string means no remark; the parent turns a missing one into ''.
   */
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
  // Undefined means no edit, while '' is an edit that empties the remark. The two must stay apart,
  // or clearing a remark would look like leaving it alone.
  const [edited, setEdited] = useState<string | undefined>(undefined);
  const saving = useSaveRemark(recordsKey);
  const pending = saving.busy;
  const shown = shownRemark(edited, savedRemark);
  const dirty = isRemarkDirty(edited, savedRemark);
  // A restored edit keeps the saved remark it was written over, to tell when the server moved on.
  const [restored, setRestored] = useState<{ line: string; base: string } | undefined>(undefined);
  // The base of a restored draft is carried on instead of being replaced by the present
  // savedRemark. A draft written over "Good" keeps "Good" as its base after the server changes to
  // "Very good", so the warning still appears after another restart.
  const kept = useMemo<KeptRemark | undefined>(
    () => (dirty && edited !== undefined ? { text: edited, base: restored?.base ?? savedRemark } : undefined),
    [dirty, edited, restored, savedRemark],
  );
  const restore = (item: KeptItem) => {
    const remark = readKeptRemark(item.value);
    // A kept draft is refused when it can't be read, when the teacher has already typed, or when
    // it no longer differs from the saved remark, which would leave nothing to save.
    if (!remark || edited !== undefined || !isRemarkDirty(remark.text, savedRemark)) return;
    setEdited(remark.text);
    setRestored({ line: restoredDraftLine('remark', item.savedAt, Date.now()), base: remark.base });
    onDirtyChange(true);
  };
  // No ready flag is passed here, unlike in the observation form, because savedRemark is present
  // from the first render.
  useKeptItem({ scope, itemKey: editable ? keptKeys.record('remarks', examId, studentId) : undefined, value: kept, restore });
  // Both sides are trimmed, so a base of "Good" and a saved "Good " count as the same text and
  // give no warning.
  const changedSince = dirty && restored !== undefined && restored.base.trim() !== savedRemark.trim();

  const clearOutcome = saving.reset;

  // Dirtiness is worked out from text, because edited still holds the previous value until the
  // next render. Typing back to the saved remark therefore reports false.
  const change = (text: string) => {
    clearOutcome();
    setEdited(text);
    onDirtyChange(isRemarkDirty(text, savedRemark));
  };

  const save = () =>
    saving.run(
      { examId, studentId, body: remarkSaveBody(edited, savedRemark) },
      {
        // A failed save doesn't come here, so the draft stays in the box for another try.
        onSuccess: () => {
          setEdited(undefined);
          setRestored(undefined);
          onDirtyChange(false);
        },
      },
    );

  const { discard, undoBar } = useDiscardWithUndo({
    edit: edited,
    restored,
    // The draft and its restored base go back together, so the server comparison still works after
    // an undo.
    apply: (text, back) => {
      setEdited(text);
      setRestored(back);
    },
    empty: undefined,
    dirtyOf: (text) => isRemarkDirty(text, savedRemark),
    clearOutcome,
    onDirtyChange,
  });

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
            // Sets '' and not undefined, so the clearing is itself a change to save. With "Good"
            // saved this reports dirty; with a blank saved remark there is nothing to clear and it
            // reports false.
            clearOutcome();
            setEdited('');
            onDirtyChange(savedRemark.trim() !== '');
          }}
        >
          Clear remarks
        </Button>
      ) : null}
      {editable ? (
        <SaveControls
          restoredLine={restored?.line}
          changedSince={
            !changedSince
              ? undefined
              : savedRemark.trim() === ''
                ? 'The saved remark was cleared on the server after your unsaved edit. Save to put yours in, or discard it.'
                : `The saved remark changed on the server after your unsaved edit. It now reads: “${savedRemark}”. Save to replace it with yours, or discard yours.`
          }
          dirty={dirty}
          saving={saving}
          onSave={save}
          onDiscard={discard}
          label="Save remarks"
        />
      ) : null}
      {undoBar(dirty)}
    </Card>
  );
}

const styles = StyleSheet.create({
  remarks: { minHeight: 112 },
});
