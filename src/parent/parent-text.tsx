import { type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/theme';

/** Bold body text; `large` for a record's leading line. */
export function StrongText({ children, large }: { children?: ReactNode; large?: boolean }) {
  const { colors, typography } = useAppTheme();
  return (
    <Text style={[styles.strong, { color: colors.heading, fontSize: large ? typography.title : typography.body }]}>
      {children}
    </Text>
  );
}

/** Small muted text, for dates under a title. */
export function SmallMuted({ children }: { children?: ReactNode }) {
  const { colors, typography } = useAppTheme();
  return <Text style={{ color: colors.muted, fontSize: typography.bodySmall }}>{children}</Text>;
}

/** A labelled field: one block of body text, the label in bold, a line break, then the value. */
export function RecordField({ label, value }: { label: string; value: string }) {
  const { colors, typography } = useAppTheme();
  return (
    <Text style={[styles.field, { color: colors.text, fontSize: typography.body }]}>
      <Text style={styles.bold}>{label}</Text>
      {`\n${value}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  strong: { fontWeight: '700' },
  field: { lineHeight: 24 },
  bold: { fontWeight: '700' },
});
