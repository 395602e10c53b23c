/*
 * Lets a teacher rate one student on an exam's observation parameters, keeping only the unsaved
 * picks in state and laying them over the ratings read from the server. Two reads must both have
 * data before the form appears: the setup, with definitions and rating scale, and the student's
 * saved ratings. Picks go through pickRating, whether made by hand or restored from the device
 * copy, and are sent together on save. A successful save empties them, while a failed one leaves
 * them in place. The hooks all run before the early returns, an order React requires.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, Heading, RefreshFailed, ResultLine } from '@/components';
import { useAppTheme } from '@/theme';

import {
  currentRating,
  observationSaveItems,
  pickRating,
  ratingChoices,
  ratingText,
  shownDefinitions,
  type ObservationDefinition,
  type PendingRatings,
} from './assessment-rules';
import { SelectOption } from '../marks/select-option';
import { keptKeys, readKeptRatings, restoredLine, type KeptRatings } from '../unsaved/kept-work-rules';
import { useDiscardWithUndo } from '../unsaved/undo';
import { useKeptItem } from '../unsaved/use-kept-item';
import type { KeptItem, WorkScope } from '../unsaved/unsaved-work-store';
import type { ExamRecord, TeacherScopeKey } from '../teacher-types';
import { useObservationSetup, useSavedObservations, useSaveObservations } from './assessment-queries';
import { failureMessage } from './failure-message';
import { SaveControls } from './save-controls';

export type TeacherObservationFormProps = {
  exam: ExamRecord;
  schoolId: string;
  studentId: string;
  scopeKey: TeacherScopeKey;
  editable: boolean;
  /**
   * Called wherever the pending ratings change, not from an effect. A new place that sets them
   * must report too, or the parent's pickers will act on an old flag.
   */
  onDirtyChange: (dirty: boolean) => void;
  /** Whose device copy of unsaved ratings this form keeps. */
  scope: WorkScope;
};

/**
 * The empty state at the start, after a save and after a discard. It is shared, so it must not be
 * mutated; changes are made by storing a new object.
 */
const NO_PENDING: PendingRatings = {};

/**
 * Names come out in the order of the definitions, not of ids, and ids without a parameter are
 * dropped. With p1 "Neatness" defined before p3 "Punctuality", the ids ['p3', 'p1'] give
 * "Neatness, Punctuality".
 */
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
  const setup = useObservationSetup(scopeKey, exam, schoolId);
  const savedRatings = useSavedObservations(scopeKey, exam.id, studentId);
  const [pendingRatings, setPendingRatings] = useState<PendingRatings>(NO_PENDING);
  const saving = useSaveObservations(scopeKey, exam.id, studentId);
  const pending = saving.busy;
  const dirty = Object.keys(pendingRatings).length > 0;
  // Restored ratings keep the saved ratings they were picked over, to tell when the server moved on.
  const [restored, setRestored] = useState<{ line: string; base: Readonly<Record<string, string>> } | undefined>(undefined);
  const records = savedRatings.data;
  // The value handed to useKeptItem, undefined when nothing is pending. The memo keeps the same
  // object until the ratings or their bases can have changed.
  const kept = useMemo<KeptRatings | undefined>(() => {
    if (!dirty) return undefined;
    // Each pending id is paired with the saved rating it was picked over. A restored base goes
    // first, so the original one survives being kept again. With a restored base of p1 'A', a new
    // pick for p2 and a saved 'B' for p2, base becomes { p1: 'A', p2: 'B' }, even if the server
    // now has 'C' for p1.
    const base = Object.fromEntries(
      Object.keys(pendingRatings).map((id) => [id, restored?.base[id] ?? currentRating({}, records, id)]),
    );
    return { ratings: { ...pendingRatings }, base };
  }, [dirty, pendingRatings, restored, records]);
  const restore = (item: KeptItem) => {
    const ratings = readKeptRatings(item.value);
    // An unreadable item is ignored, and so is one that arrives after the teacher has begun
    // picking, since it would overwrite those picks.
    if (!ratings || dirty) return;
    let next: PendingRatings = NO_PENDING;
    // Kept ratings are replayed one at a time through pickRating against the present records, so
    // they follow the same rule as picks made by hand. The count is taken from the result, not
    // from the kept item, and nothing is restored when it is zero.
    for (const [id, code] of Object.entries(ratings.ratings)) next = pickRating(next, records, id, code);
    const count = Object.keys(next).length;
    if (count === 0) return;
    setPendingRatings(next);
    setRestored({ line: restoredLine(count, 'rating', item.savedAt, Date.now()), base: ratings.base });
    onDirtyChange(true);
  };
  // Without edit rights the key is undefined, so no item is named. Restoring compares with
  // records, hence ready waits until both reads have data.
  useKeptItem({
    scope,
    itemKey: editable ? keptKeys.record('observations', exam.id, studentId) : undefined,
    value: kept,
    restore,
    ready: records !== undefined && setup.data !== undefined,
  });
  // Passing {} leaves out the pending picks, so the comparison is with the server's rating alone.
  // If p1 was picked over 'A' and the server now has 'C', p1 is listed, whatever the teacher
  // picked. Without a restore the list is empty.
  const changedSince = restored
    ? Object.keys(pendingRatings).filter((id) => (restored.base[id] ?? '') !== currentRating({}, records, id))
    : [];

  const clearOutcome = saving.reset;

  const { discard, undoBar: undoBarFor } = useDiscardWithUndo({
    edit: pendingRatings,
    restored,
    // Ratings and their restored line and base are set together. Bringing back the ratings alone
    // would lose the bases that changedSince and kept compare with.
    apply: (ratings, back) => {
      setPendingRatings(ratings);
      setRestored(back);
    },
    empty: NO_PENDING,
    dirtyOf: (ratings) => Object.keys(ratings).length > 0,
    clearOutcome,
    onDirtyChange,
  });
  // Built ahead of the early returns because both the failure card and the full form show it.
  const undoBar = undoBarFor(dirty);

  if (setup.isPending || savedRatings.isPending) {
    return <Text style={{ color: colors.muted }}>Loading observations…</Text>;
  }
  // Only a read that never answered replaces the form; a failed re-read keeps it and its ratings.
  if (setup.data === undefined || savedRatings.data === undefined) {
    return (
      <Card>
        <ResultLine tone="error" text={failureMessage(setup.data === undefined ? setup.error : savedRatings.error)} />
        <Button
          variant="secondary"
          onPress={() => {
            // Only the read that failed is repeated; the other keeps its data.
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

  // Hidden while either read is running, so the line goes away during a retry and comes back only
  // if a read ends in error again.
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
  // Without a rating scale there is nothing to choose from, so the rows turn to plain text and the
  // save controls are left out even for an editor.
  const canEdit = editable && ratings.length > 0;

  // The last save's outcome is cleared first, as it no longer describes what is on screen. The
  // dirty report uses next, because pendingRatings still holds the old value inside this handler.
  const pick = (parameterId: string, code: string) => {
    clearOutcome();
    const next = pickRating(pendingRatings, records, parameterId, code);
    setPendingRatings(next);
    onDirtyChange(Object.keys(next).length > 0);
  };

  const save = () =>
    saving.run(observationSaveItems(exam.id, studentId, pendingRatings), {
      // Runs on success only, so a failed save keeps the picks for another try. Clearing restored
      // as well removes the restored line and the changed-on-server warning, which have no meaning
      // once the ratings are stored.
      onSuccess: () => {
        setPendingRatings(NO_PENDING);
        setRestored(undefined);
        onDirtyChange(false);
      },
    });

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
            // Read with the pending picks included, unlike the {} calls above, so the row shows
            // the unsaved choice.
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
          restoredLine={restored?.line}
          changedSince={
            changedSince.length > 0
              ? `Changed on the server after your unsaved edit: ${parameterNames(definitions, changedSince)}. Save to replace them with yours, or discard yours.`
              : undefined
          }
          dirty={dirty}
          saving={saving}
          onSave={save}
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
