/*
 * Subscribes to a dialog store and draws the last dialog in its list as a modal, or nothing while
 * the list is empty. A press goes back to the store with the dialog's id and the button object.
 * The component keeps no open or closed state of its own, so a dialog leaves the screen only when
 * the store's list changes.
 */
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/button';
import { type DialogStore } from '@/platform/dialog-store';
import { useAppTheme } from '@/theme';

/** Draws the store's newest open dialog; the browser build has no native alert. */
export function DialogHost({ store }: { store: DialogStore }) {
  // React compares snapshots by identity, so list must return the same array until a dialog opens
  // or closes; a fresh array per call would re-render without end. Both functions are passed
  // detached and must work without "this".
  const dialogs = useSyncExternalStore(store.subscribe, store.list, store.list);
  const { colors, radius } = useAppTheme();
  // With two dialogs open index 1 is drawn, and index 0 shows again once the later one leaves the
  // list.
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return null;
  // The system's close request, such as Android's back button, counts as pressing cancel. A dialog
  // without a cancel button ignores it.
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal
      // The browser build draws the modal as a dialog around the alert dialog: it needs the name too.
      aria-label={dialog.title}
      transparent
      visible
      animationType="fade"
      onRequestClose={() => cancel && store.press(dialog.id, cancel)}
    >
      <View style={styles.backdrop}>
        <View
          accessible
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          style={[styles.panel, { backgroundColor: colors.elevated, borderRadius: radius.xlarge }]}
        >
          <Text role="heading" style={[styles.title, { color: colors.heading }]}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={[styles.message, { color: colors.text }]}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, i) => (
              <Button
                key={`${dialog.id}-${i}`}
                variant={button.style === 'destructive' ? 'destructive' : button.style === 'cancel' ? 'secondary' : 'primary'}
                onPress={() => store.press(dialog.id, button)}
              >
                {button.text}
              </Button>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'rgba(15, 23, 42, 0.5)' },
  panel: { width: '100%', maxWidth: 420, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '800' },
  message: { fontSize: 16, lineHeight: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
