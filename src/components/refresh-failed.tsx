import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { timeOrDateTime } from '@/shared/format/dates';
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

/** What a screen shows of a read whose data is on screen: when it was read, and whether that can be trusted. */
export interface ReadFreshness {
  data: unknown;
  dataUpdatedAt: number;
  isError: boolean;
  fetchStatus: 'fetching' | 'paused' | 'idle';
  refetch: () => unknown;
}

/** "Last updated 10:42 · could not refresh", or "· waiting for a connection" while the re-read waits. */
export function lastUpdatedText(updatedAt: number, now: number, waiting: boolean): string {
  return `Last updated ${timeOrDateTime(updatedAt, now)} · ${waiting ? 'waiting for a connection' : 'could not refresh'}`;
}

/**
 * Over figures that may be out of date: a kept answer or one whose re-read failed says how old it
 * is and offers to read again. Fresh data shows nothing.
 */
export function FreshnessLine({ read }: { read: ReadFreshness }) {
  // Only tells a time of today from an older one, so the moment the line first drew will do.
  const [now] = useState(Date.now);
  const waiting = read.fetchStatus === 'paused';
  if (read.data === undefined || read.dataUpdatedAt === 0 || !(read.isError || waiting)) return null;
  return (
    <RefreshFailed message={lastUpdatedText(read.dataUpdatedAt, now, waiting)} onRetry={() => void read.refetch()} />
  );
}
