import { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

import { Body } from './text';

export function LoadingState({ label = 'Loading…' }: { label?: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.loading, { backgroundColor: colors.background }]}
    >
      <ActivityIndicator size="large" color={colors.primary} />
      <Body muted>{label}</Body>
    </View>
  );
}

export interface MessageStateProps {
  title: string;
  description?: string;
  action?: ReactNode;
}

export function MessageState({ title, description, action }: MessageStateProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.message}>
      <Text style={[styles.title, { color: colors.heading }]}>{title}</Text>
      {description ? <Text style={[styles.description, { color: colors.muted }]}>{description}</Text> : null}
      {action ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  message: { alignItems: 'center', paddingVertical: 40, gap: 8 },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  description: { fontSize: 15, textAlign: 'center' },
});
