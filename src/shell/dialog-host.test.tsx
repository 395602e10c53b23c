/*
 * Drives DialogHost through a dialog store and checks what reaches the screen. Dialogs stack: the
 * latest one shown is drawn, pressing a button runs its handler and closes it, and the older one
 * appears again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithKit } from '@/components/testing';
import { createDialogStore } from '@/platform/dialog-store';

import { DialogHost } from './dialog-host';

describe('DialogHost', () => {
  it('draws the newest dialog with its title, message and buttons, and closes it on a press', () => {
    const store = createDialogStore();
    const onSignOut = jest.fn();
    renderWithKit(<DialogHost store={store} />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // The store changes outside a React event, so act flushes the redraw before the queries look.
    // This dialog names no buttons, and the OK pressed at the end is what it gets instead.
    act(() => store.show('First', 'Older dialog'));
    act(() =>
      store.show('Sign out?', 'You will need to sign in again.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: onSignOut },
      ]),
    );
    const dialog = screen.getByRole('alertdialog', { name: 'Sign out?' });
    expect(dialog).toBeOnTheScreen();
    expect(screen.getByText('You will need to sign in again.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // An empty screen alone could hide a dialog still held, so the store is checked too.
    expect(store.list()).toHaveLength(0);
  });

  it('names the modal too, which the browser build draws as the outer dialog', () => {
    const store = createDialogStore();
    renderWithKit(<DialogHost store={store} />);
    act(() => store.show('Unsaved attendance', 'Discard or save your attendance before signing out.'));
    // The label is read from the Modal element's own props, because a query by role could be met
    // by the inner dialog alone.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Unsaved attendance');
  });
});
