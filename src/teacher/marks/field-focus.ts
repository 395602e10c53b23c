import type { TextInput } from 'react-native';

import { nextScoreField, type FieldPlace } from '../mark-sheet-rules';

const keyOf = (place: FieldPlace) => `${place.studentId}\u0000${place.component}`;

/**
 * "Next" on a score field's keyboard moves to the following score field of the sheet. Rows
 * register their fields as they mount; a row outside the list's window is scrolled to first.
 */
export function createFieldFocus() {
  const inputs = new Map<string, TextInput>();
  let order: {
    shown: readonly string[];
    components: readonly string[];
    takesScores: (studentId: string) => boolean;
  } = { shown: [], components: [], takesScores: () => false };

  const focus = (place: FieldPlace, tries: number) => {
    const input = inputs.get(keyOf(place));
    if (input) input.focus();
    else if (tries > 0) setTimeout(() => focus(place, tries - 1), 50);
  };

  return {
    register(place: FieldPlace, input: TextInput | null) {
      if (input) inputs.set(keyOf(place), input);
      else inputs.delete(keyOf(place));
    },
    /** The sheet as last drawn: the rows shown and the component order. */
    setOrder(next: typeof order) {
      order = next;
    },
    next(from: FieldPlace) {
      const to = nextScoreField(order.shown, order.components, order.takesScores, from);
      if (!to) return;
      focus(to, 10);
    },
  };
}

export type FieldFocus = ReturnType<typeof createFieldFocus>;
