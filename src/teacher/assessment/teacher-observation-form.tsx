import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, Heading, RefreshFailed } from '@/components';
import { useAppTheme } from '@/theme';

import {
  currentRating,
  observationSaveItems,
  pickRating,
  ratingChoices,
  ratingText,
  shownDefinitions,
  withSavedObservations,
  type ObservationRecord,
  type PendingRatings,
} from '../assessment-rules';
import { SelectOption } from '../marks/select-option';
import type { ExamRecord, TeacherScopeKey } from '../teacher-types';
import { teacherKeys } from '../teacher-keys';
import { saveObservations, useObservationSetup, useSavedObservations } from './assessment-queries';
import { failureMessage } from './failure-message';
import { SaveControls } from './save-controls';

export type TeacherObservationFormProps = {
  exam: ExamRecord;
  schoolId: string;
  studentId: string;
  scopeKey: TeacherScopeKey;
  editable: boolean;
  onDirtyChange: (dirty: boolean) => void;
};

const NO_PENDING: PendingRatings = {};

export function TeacherObservationForm({ exam, schoolId, studentId, scopeKey, editable, onDirtyChange }: TeacherObservationFormProps) {
  const { colors } = useAppTheme();
  const client = useQueryClient();
  const setup = useObservationSetup(scopeKey, exam, schoolId);
  const savedRatings = useSavedObservations(scopeKey, exam.id, studentId);
  const [pendingRatings, setPendingRatings] = useState<PendingRatings>(NO_PENDING);
  const [pending, setPending] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const saving = useRef(false);
  const dirty = Object.keys(pendingRatings).length > 0;

  const clearOutcome = () => {
    setSaved(false);
    setError(undefined);
  };

  const discard = () => {
    setPendingRatings(NO_PENDING);
    clearOutcome();
    onDirtyChange(false);
  };

  if (setup.isPending || savedRatings.isPending) {
    return <Text style={{ color: colors.muted }}>Loading observations…</Text>;
  }
  // Only a read that never answered replaces the form; a failed re-read keeps it and its ratings.
  if (setup.data === undefined || savedRatings.data === undefined) {
    return (
      <Card>
        <Text accessibilityRole="alert" style={{ color: colors.destructive }}>
          {failureMessage(setup.data === undefined ? setup.error : savedRatings.error)}
        </Text>
        <Button
          variant="secondary"
          onPress={() => {
            if (setup.isError) void setup.refetch();
            if (savedRatings.isError) void savedRatings.refetch();
          }}
        >
          Retry observations
        </Button>
        {dirty ? (
          <Button variant="secondary" onPress={discard}>
            Discard changes
          </Button>
        ) : null}
      </Card>
    );
  }

  const refreshFailed = (setup.isError || savedRatings.isError) && !setup.isFetching && !savedRatings.isFetching;
  const refreshLine = refreshFailed ? (
    <RefreshFailed
      message="Observations could not be refreshed."
      onRetry={() => {
        if (setup.isError) void setup.refetch();
        if (savedRatings.isError) void savedRatings.refetch();
      }}
    />
  ) : null;
  const definitions = shownDefinitions(setup.data.definitions);
  if (definitions.length === 0) {
    return (
      <>
        {refreshLine}
        <Text style={{ color: colors.muted }}>No observation parameters are configured for this examination.</Text>
      </>
    );
  }
  const { ratings } = setup.data;
  const records: readonly ObservationRecord[] = savedRatings.data;
  const canEdit = editable && ratings.length > 0;

  const pick = (parameterId: string, code: string) => {
    clearOutcome();
    const next = pickRating(pendingRatings, records, parameterId, code);
    setPendingRatings(next);
    onDirtyChange(Object.keys(next).length > 0);
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setPending(true);
    clearOutcome();
    try {
      const answered = await saveObservations(observationSaveItems(exam.id, studentId, pendingRatings));
      const key = teacherKeys.observations(scopeKey, exam.id, studentId);
      // A load that started before the save must not bring back the older ratings.
      await client.cancelQueries({ queryKey: key, exact: true });
      client.setQueryData<ObservationRecord[]>(key, (current) => withSavedObservations(current, answered));
      setPendingRatings(NO_PENDING);
      setSaved(true);
      onDirtyChange(false);
    } catch (failure) {
      setError(failureMessage(failure));
    } finally {
      saving.current = false;
      setPending(false);
    }
  };

  return (
    <View style={styles.form}>
      {refreshLine}
      {editable && ratings.length === 0 ? (
        <Text style={{ color: colors.muted }}>No observation rating scale is configured.</Text>
      ) : null}
      {definitions.map((definition) => (
        <Card key={definition.id}>
          <Heading>{definition.name}</Heading>
          {definition.parameters.map((parameter) => {
            const code = currentRating(pendingRatings, records, parameter.id);
            return canEdit ? (
              <SelectOption
                key={parameter.id}
                label={parameter.name}
                value={code}
                choices={ratingChoices(ratings, code)}
                onChange={(picked) => pick(parameter.id, picked)}
                disabled={pending}
              />
            ) : (
              <View key={parameter.id} style={styles.readOnly}>
                <Text style={[styles.parameter, { color: colors.heading }]}>{parameter.name}</Text>
                <Text style={{ color: colors.muted }}>{ratingText(ratings, code)}</Text>
              </View>
            );
          })}
        </Card>
      ))}
      {canEdit ? (
        <SaveControls
          dirty={dirty}
          pending={pending}
          saved={saved}
          error={error}
          onSave={() => void save()}
          onDiscard={discard}
          label="Save observations"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  readOnly: { gap: 2 },
  parameter: { fontSize: 14, fontWeight: '700' },
});
