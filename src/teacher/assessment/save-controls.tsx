/*
 * Draws the save button of a form with its error, its success note and its discard button. It
 * keeps no state: the form passes in the flags and both callbacks. Saving needs unsaved changes
 * and no save under way, and discarding is offered only while there are changes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components';
import { useAppTheme } from '@/theme';

export type SaveControlsProps = {
  dirty: boolean;
  pending: boolean;
  /**
   * Independent of dirty here, so the form has to clear it on the next edit or the success note
   * stays beside unsaved changes.
   */
  saved: boolean;
  error: string | undefined;
  onSave: () => void;
  onDiscard: () => void;
  label: string;
};

/** The save block of the remarks and observation forms. */
export function SaveControls({ dirty, pending, saved, error, onSave, onDiscard, label }: SaveControlsProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.controls}>
      {error ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={{ color: colors.destructive }}>
          {error}
        </Text>
      ) : null}
      {saved ? (
        <Text accessibilityLiveRegion="polite" style={{ color: colors.heading }}>
          Changes saved.
        </Text>
      ) : null}
      <Button disabled={!dirty || pending} onPress={onSave}>
        {pending ? 'Saving…' : label}
      </Button>
      {dirty ? (
        <Button variant="secondary" disabled={pending} onPress={onDiscard}>
          Discard changes
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { gap: 8 },
});
