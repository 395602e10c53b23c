/*
 * Draws one student's card on a mark sheet: an absence switch, a text field per component, remarks
 * and a live summary. The row keeps no copy of what is typed: it shows the unsaved edit or,
 * without one, the saved mark, and each change goes up through `onEdit` as a complete set of
 * fields. The typed texts are checked as they change, and that one result feeds the summary, the
 * red outline of refused fields and the message below them. Score fields also register with the
 * shared focus helper, so the keyboard's "Next" can reach the following one.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { Card } from '@/components';
import { formatPersonName } from '@/shared/person-name';
import { useAppTheme } from '@/theme';

import { joinPresent } from '../exam-labels';
import {
  buildMarkScores,
  markGrade,
  type AssessmentComponent,
  type GradeBand,
  type MarkRecord,
  type MarkScoresResult,
} from '../mark-rules';
import { savedFields, type RowFields, type SheetStudent } from '../mark-sheet-rules';
import type { FieldFocus } from './field-focus';
import { useAssessmentInput } from './use-assessment-input';

export type MarkRowProps = {
  student: SheetStudent;
  mark: MarkRecord | undefined;
  /** The unsaved edit of this row, if any. */
  edit: RowFields | undefined;
  /**
   * Hidden while the live score message already says the same words, so the teacher does not read
   * it twice.
   */
  error: string | undefined;
  /**
   * Adds "Read only" and hides an empty remarks field; the inputs themselves obey `disabled`.
   */
  locked: boolean;
  disabled: boolean;
  components: readonly AssessmentComponent[];
  bands: readonly GradeBand[];
  /**
   * Takes the whole row, not a patch: whatever the caller leaves out of `fields` is lost from the
   * edit.
   */
  onEdit: (studentId: string, fields: RowFields) => void;
  /** Moves "Next" on a score field's keyboard to the following field; the same for the sheet's life. */
  focus: FieldFocus;
};

/** What the phone computes from the row as typed: shown so the teacher sees the grade before saving. */
function scoreSummary(scores: MarkScoresResult, bands: readonly GradeBand[], fields: RowFields): string | undefined {
  // The score texts outlive the absence switch, so without this check an absent student would
  // still show a total.
  if (fields.absent) return undefined;
  if (!scores.ok || Object.keys(scores.componentScores).length === 0) return undefined;
  // Rounds to one decimal without a trailing zero: 66.666 gives 66.7%, 70 gives 70%.
  const percentage = `${Math.round(scores.percentage * 10) / 10}%`;
  // Graded on the unrounded percentage: 79.96 reads as 80% but is looked up in the bands as 79.96.
  const grade = scores.complete ? markGrade(scores.percentage, bands).grade : null;
  return joinPresent([`Total ${scores.totalScore}`, percentage, grade ? `Grade ${grade}` : undefined], ' · ');
}

/**
 * An unreadable maximum arrives as NaN and shows as a dash.
 */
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
  // An edit replaces the saved fields as a whole; the two are not merged. The memo keeps
  // `fields.scores` the same object between redraws, which the next memo depends on.
  const fields = useMemo(() => edit ?? savedFields(mark), [edit, mark]);
  const name = formatPersonName(student);
  const details = joinPresent(
    [student.admissionNumber, mark?.status ? mark.status.toLowerCase() : undefined, locked ? 'Read only' : undefined],
    ' · ',
  );
  // Typing a remark copies the fields but passes the same `scores` object on, so it need not
  // recompute the scores.
  const scores = useMemo(() => buildMarkScores(components, fields.scores, false), [components, fields.scores]);
  const summary = scoreSummary(scores, bands, fields);
  const refused = scores.ok ? [] : scores.refused;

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
        : components.map((component) => {
            // Names tie a component to its text, its refusal and its focus key, so they must be
            // unique within a sheet.
            const invalid = refused.includes(component.name);
            return (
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
                aria-invalid={invalid}
                style={[input, invalid ? refusedStyle(colors.destructive) : null]}
              />
            </View>
            );
          })}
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
      {/* A refused score says why as it is typed, not only when the teacher saves. */}
      {!fields.absent && !scores.ok ? (
        <Text accessibilityLiveRegion="polite" style={{ color: colors.destructive }}>
          {scores.message}
        </Text>
      ) : null}
      {error && (fields.absent || scores.ok || error !== scores.message) ? (
        <Text style={{ color: colors.destructive }}>{error}</Text>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { gap: 8, marginBottom: 12 },
  name: { fontSize: 16, fontWeight: '800' },
  absent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  score: { gap: 4 },
});

// The outline is red too: the browser's own focus ring would otherwise hide the red border (in
// dark mode it is drawn in a light colour right over it).
const refusedStyle = (red: string) =>
  ({ borderColor: red, borderWidth: 2, outlineColor: red, outlineWidth: 2, outlineStyle: 'solid' }) as const;
