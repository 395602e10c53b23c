import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components';
import { useAppTheme } from '@/theme';

/** How long "Undo" stays after a discard. */
export const UNDO_FOR_MS = 8000;

/**
 * Holds what a discard threw away for a few seconds, so one mis-tap costs nothing.
 * `offer` starts the window; `take` hands what it holds back once and closes it.
 */
export function useUndo<T>() {
  const [held, setHeld] = useState<{ value: T } | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => stop, [stop]);

  const offer = useCallback(
    (value: T) => {
      stop();
      setHeld({ value });
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setHeld(undefined);
      }, UNDO_FOR_MS);
    },
    [stop],
  );
  const withdraw = useCallback(() => {
    stop();
    setHeld(undefined);
  }, [stop]);
  const take = useCallback((): T | undefined => {
    const value = held?.value;
    withdraw();
    return value;
  }, [held, withdraw]);

  return { held: held?.value, offer, take, withdraw };
}

/**
 * "Discard changes" on a form whose edit may have come back from the device: the edit and what
 * it was restored over are put aside for the undo window, and "Undo" brings both back.
 */
export function useDiscardWithUndo<E, R>(form: {
  edit: E;
  restored: R;
  /** Sets the form's edit and restore note, discarded (`empty`) or brought back. */
  apply: (edit: E, restored: R | undefined) => void;
  empty: E;
  dirtyOf: (edit: E) => boolean;
  clearOutcome: () => void;
  onDirtyChange: (dirty: boolean) => void;
}) {
  const undo = useUndo<{ edit: E; restored: R }>();
  const discard = () => {
    undo.offer({ edit: form.edit, restored: form.restored });
    form.apply(form.empty, undefined);
    form.clearOutcome();
    form.onDirtyChange(false);
  };
  const undoDiscard = () => {
    const held = undo.take();
    if (!held) return;
    form.apply(held.edit, held.restored);
    form.onDirtyChange(form.dirtyOf(held.edit));
  };
  /** The bar after a discard, while nothing new has been typed. */
  const undoBar = (dirty: boolean) =>
    undo.held && !dirty ? <UndoBar message="Changes discarded." onUndo={undoDiscard} /> : null;
  return { discard, undoBar };
}

/** The line under a discard: what happened, and the way back. */
export function UndoBar({ message, onUndo }: { message: string; onUndo: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.bar}>
      <Text accessibilityLiveRegion="polite" style={[styles.text, { color: colors.heading }]}>
        {message}
      </Text>
      <Button variant="secondary" onPress={onUndo}>
        Undo
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  text: { flexShrink: 1, fontSize: 15 },
});
