/*
 * Keeps the list of open dialogs and tells subscribers whenever it changes. Showing appends a
 * dialog and pressing a button removes it; both replace the array instead of altering it, so a
 * list handed out earlier stays as it was.
 */
import type { DialogButton } from './types';

export interface OpenDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

type Listener = (dialogs: readonly OpenDialog[]) => void;

/** Dialogs drawn by the app itself (the browser has no native alert worth using). */
export function createDialogStore() {
  let dialogs: readonly OpenDialog[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l(dialogs));
  return {
    // Keeps at most two buttons, so a third is dropped; none or an empty list becomes a single OK.
    show(title: string, message?: string, buttons?: DialogButton[]): OpenDialog {
      const dialog: OpenDialog = {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons.slice(0, 2) : [{ text: 'OK' }],
      };
      dialogs = [...dialogs, dialog];
      emit();
      return dialog;
    },
    /** Closes the dialog, then runs the button's action. */
    press(id: number, button: DialogButton) {
      // Removed first, so a dialog opened by the button's action joins a list without this one.
      dialogs = dialogs.filter((d) => d.id !== id);
      emit();
      button.onPress?.();
    },
    list: () => dialogs,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type DialogStore = ReturnType<typeof createDialogStore>;

export const appDialogs = createDialogStore();
