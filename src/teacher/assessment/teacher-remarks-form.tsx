import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { Button, Card, Heading } from '@/components';
import { useAppTheme } from '@/theme';

import {
  isRemarkDirty,
  remarkSaveBody,
  shownRemark,
  withSavedRemark,
  type AssessmentRecord,
} from '../assessment-rules';
import { useAssessmentInput } from '../marks/use-assessment-input';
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
};

const REMARKS_LABEL = 'Class Teacher’s Remarks';

export function TeacherRemarksForm({ examId, studentId, savedRemark, recordsKey, editable, onDirtyChange }: TeacherRemarksFormProps) {
  const { colors } = useAppTheme();
  const input = useAssessmentInput();
  const client = useQueryClient();
  const [edited, setEdited] = useState<string | undefined>(undefined);
  const [pending, setPending] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const saving = useRef(false);
  const shown = shownRemark(edited, savedRemark);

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
    setEdited(undefined);
    clearOutcome();
    onDirtyChange(false);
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
      {editable ? (
        <SaveControls
          dirty={isRemarkDirty(edited, savedRemark)}
          pending={pending}
          saved={saved}
          error={error}
          onSave={() => void save()}
          onDiscard={discard}
          label="Save remarks"
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  remarks: { minHeight: 112 },
});
