import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

import { Button } from './button';

export type RefreshFailedProps = {
  /** What could not be read again, as a sentence. */
  message: string;
  onRetry: () => void;
  /** The retry button's text. */
  action?: string;
};

/**
 * Shown above data that stays on screen when its re-read failed: the loaded rows are kept,
 * the teacher or parent is told they may be out of date, and can try again.
 */
export function RefreshFailed({ message, onRetry, action = 'Try again' }: RefreshFailedProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.line}>
      <Text role="status" accessibilityLiveRegion="polite" style={[styles.text, { color: colors.muted }]}>
        {message}
      </Text>
      <Button variant="secondary" onPress={onRetry}>
        {action}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { gap: 6 },
  text: { fontSize: 14, fontWeight: '600' },
});
