import { memo, useMemo } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { Card } from '@/components';
import { formatPersonName } from '@/shared/person-name';
import { useAppTheme } from '@/theme';

import { joinPresent } from '../exam-labels';
import { buildMarkScores, markGrade, type AssessmentComponent, type GradeBand, type MarkRecord } from '../mark-rules';
import { savedFields, type RowFields, type SheetStudent } from '../mark-sheet-rules';
import type { FieldFocus } from './field-focus';
import { useAssessmentInput } from './use-assessment-input';

export type MarkRowProps = {
  student: SheetStudent;
  mark: MarkRecord | undefined;
  /** The unsaved edit of this row, if any. */
  edit: RowFields | undefined;
  error: string | undefined;
  locked: boolean;
  disabled: boolean;
  components: readonly AssessmentComponent[];
  bands: readonly GradeBand[];
  onEdit: (studentId: string, fields: RowFields) => void;
  /** Moves "Next" on a score field's keyboard to the following field; the same for the sheet's life. */
  focus: FieldFocus;
};

/**
 * What the phone computes from the row as typed: the grade before saving, or the refusal of a
 * score as soon as it is typed.
 */
function scoreSummary(
  components: readonly AssessmentComponent[],
  bands: readonly GradeBand[],
  fields: RowFields,
): { refused?: string; summary?: string } {
  if (fields.absent) return {};
  const scores = buildMarkScores(components, fields.scores, false);
  if (!scores.ok) return { refused: scores.message };
  if (Object.keys(scores.componentScores).length === 0) return {};
  const percentage = `${Math.round(scores.percentage * 10) / 10}%`;
  const grade = scores.complete ? markGrade(scores.percentage, bands).grade : null;
  return { summary: joinPresent([`Total ${scores.totalScore}`, percentage, grade ? `Grade ${grade}` : undefined], ' · ') };
}

const maxText = (max: number) => (Number.isFinite(max) ? String(max) : '–');

export const MarkRow = memo(function MarkRow({
  student,
  mark,
  edit,
  error,
  locked,
  disabled,
  components,
  bands,
  onEdit,
  focus,
}: MarkRowProps) {
  const { colors } = useAppTheme();
  const input = useAssessmentInput();
  const fields = useMemo(() => edit ?? savedFields(mark), [edit, mark]);
  const name = formatPersonName(student);
  const details = joinPresent(
    [student.admissionNumber, mark?.status ? mark.status.toLowerCase() : undefined, locked ? 'Read only' : undefined],
    ' · ',
  );
  const { refused, summary } = scoreSummary(components, bands, fields);

  return (
    <Card style={styles.row}>
      <Text style={[styles.name, { color: colors.heading }]}>{name}</Text>
      {details ? <Text style={{ color: colors.muted }}>{details}</Text> : null}
      <View style={styles.absent}>
        <Text style={{ color: colors.muted }}>Absent</Text>
        <Switch
          accessibilityLabel={`Absent for ${name}`}
          value={fields.absent}
          disabled={disabled}
          onValueChange={(absent) => onEdit(student.id, { ...fields, absent })}
        />
      </View>
      {fields.absent
        ? null
        : components.map((component) => (
            <View key={component.name} style={styles.score}>
              <Text style={{ color: colors.muted }}>{`${component.name} / ${maxText(component.maxScore)}`}</Text>
              <TextInput
                accessibilityLabel={`${component.name} for ${name}`}
                keyboardType="decimal-pad"
                value={Object.prototype.hasOwnProperty.call(fields.scores, component.name) ? fields.scores[component.name] : ''}
                editable={!disabled}
                onChangeText={(text) =>
                  onEdit(student.id, { ...fields, scores: { ...fields.scores, [component.name]: text } })
                }
                ref={(field) => focus.register({ studentId: student.id, component: component.name }, field)}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => focus.next({ studentId: student.id, component: component.name })}
                style={input}
              />
            </View>
          ))}
      {summary ? <Text style={{ color: colors.muted }}>{summary}</Text> : null}
      {!locked || fields.remarks !== '' ? (
        <TextInput
          accessibilityLabel={`Subject remarks for ${name}`}
          placeholder="Subject remarks"
          placeholderTextColor={colors.muted}
          value={fields.remarks}
          editable={!disabled}
          onChangeText={(remarks) => onEdit(student.id, { ...fields, remarks })}
          style={input}
        />
      ) : null}
      {refused ? (
        <Text accessibilityLiveRegion="polite" style={{ color: colors.destructive }}>
          {refused}
        </Text>
      ) : null}
      {error && error !== refused ? <Text style={{ color: colors.destructive }}>{error}</Text> : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { gap: 8, marginBottom: 12 },
  name: { fontSize: 16, fontWeight: '800' },
  absent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  score: { gap: 4 },
});
