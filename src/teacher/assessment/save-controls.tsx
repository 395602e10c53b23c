import { StyleSheet, Text, View } from 'react-native';

import { Button, ResultLine } from '@/components';
import { useAppTheme } from '@/theme';

import { failureMessage } from './failure-message';

export type SaveControlsProps = {
  /** "Restored …" over a kept edit, and what changed on the server since it was made. */
  restoredLine?: string;
  changedSince?: string;
  dirty: boolean;
  /** The form's save: running, saved, or failed with its error. */
  saving: { busy: boolean; isSuccess: boolean; error: Error | null };
  onSave: () => void;
  onDiscard: () => void;
  label: string;
};

/** The save block of the remarks and observation forms. */
export function SaveControls({ restoredLine, changedSince, dirty, saving, onSave, onDiscard, label }: SaveControlsProps) {
  const { colors } = useAppTheme();
  const pending = saving.busy;
  const saved = saving.isSuccess;
  const error = saving.error ? failureMessage(saving.error) : undefined;
  return (
    <View style={styles.controls}>
      {dirty && restoredLine ? <Text style={{ color: colors.heading }}>{restoredLine}</Text> : null}
      {changedSince ? <Text style={{ color: colors.destructive }}>{changedSince}</Text> : null}
      <ResultLine tone="error" takeFocus text={error ?? ''} />
      <ResultLine takeFocus text={saved ? 'Changes saved.' : ''} />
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
