import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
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
  type ObservationDefinition,
  type ObservationRecord,
  type PendingRatings,
} from './assessment-rules';
import { SelectOption } from '../marks/select-option';
import { keptKeys, readKeptRatings, restoredLine, type KeptRatings } from '../unsaved/kept-work-rules';
import { UndoBar, useUndo } from '../unsaved/undo';
import { useKeptItem } from '../unsaved/use-kept-item';
import type { KeptItem, WorkScope } from '../unsaved/unsaved-work-store';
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
  /** Whose device copy of unsaved ratings this form keeps. */
  scope: WorkScope;
};

const NO_PENDING: PendingRatings = {};

const parameterNames = (definitions: readonly ObservationDefinition[], ids: readonly string[]) =>
  definitions
    .flatMap((definition) => definition.parameters)
    .filter((parameter) => ids.includes(parameter.id))
    .map((parameter) => parameter.name)
    .join(', ');

export function TeacherObservationForm({
  exam,
  schoolId,
  studentId,
  scopeKey,
  editable,
  onDirtyChange,
  scope,
}: TeacherObservationFormProps) {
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
  // Restored ratings keep the saved ratings they were picked over, to tell when the server moved on.
  const [restored, setRestored] = useState<{ line: string; base: Readonly<Record<string, string>> } | undefined>(undefined);
  const undo = useUndo<{ ratings: PendingRatings; restored: typeof restored }>();
  const records = savedRatings.data;
  const kept = useMemo<KeptRatings | undefined>(() => {
    if (!dirty) return undefined;
    const base = Object.fromEntries(
      Object.keys(pendingRatings).map((id) => [id, restored?.base[id] ?? currentRating({}, records, id)]),
    );
    return { ratings: { ...pendingRatings }, base };
  }, [dirty, pendingRatings, restored, records]);
  const restore = (item: KeptItem) => {
    const ratings = readKeptRatings(item.value);
    if (!ratings || dirty) return;
    let next: PendingRatings = NO_PENDING;
    for (const [id, code] of Object.entries(ratings.ratings)) next = pickRating(next, records, id, code);
    const count = Object.keys(next).length;
    if (count === 0) return;
    setPendingRatings(next);
    setRestored({ line: restoredLine(count, 'rating', item.savedAt, Date.now()), base: ratings.base });
    onDirtyChange(true);
  };
  useKeptItem({
    scope,
    itemKey: editable ? keptKeys.record('observations', exam.id, studentId) : undefined,
    value: kept,
    restore,
    ready: records !== undefined && setup.data !== undefined,
  });
  const changedSince = restored
    ? Object.keys(pendingRatings).filter((id) => (restored.base[id] ?? '') !== currentRating({}, records, id))
    : [];

  const clearOutcome = () => {
    setSaved(false);
    setError(undefined);
  };

  const discard = () => {
    undo.offer({ ratings: pendingRatings, restored });
    setPendingRatings(NO_PENDING);
    setRestored(undefined);
    clearOutcome();
    onDirtyChange(false);
  };
  const undoDiscard = () => {
    const held = undo.take();
    if (!held) return;
    setPendingRatings(held.ratings);
    setRestored(held.restored);
    onDirtyChange(Object.keys(held.ratings).length > 0);
  };
  const undoBar = undo.held && !dirty ? <UndoBar message="Changes discarded." onUndo={undoDiscard} /> : null;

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
        {undoBar}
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
      {dirty && restored ? <Text style={{ color: colors.heading }}>{restored.line}</Text> : null}
      {changedSince.length > 0 ? (
        <Text style={{ color: colors.destructive }}>
          {`Changed on the server after your unsaved edit: ${parameterNames(definitions, changedSince)}. Save to replace them with yours, or discard yours.`}
        </Text>
      ) : null}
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
      {undoBar}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  readOnly: { gap: 2 },
  parameter: { fontSize: 14, fontWeight: '700' },
});
