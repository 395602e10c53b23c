import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/theme';

/** Link-styled text that acts as a link for assistive technology. */
export function LinkText({ children, onPress, label }: { children: string; onPress: () => void; label?: string }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label ?? children}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.link, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Text style={[styles.linkText, { color: colors.primaryText }]}>{children}</Text>
    </Pressable>
  );
}

/** A child's or record's name in large bold type. */
export function TitleText({ children, size = 20 }: { children: ReactNode; size?: number }) {
  const { colors } = useAppTheme();
  return <Text style={[styles.title, { color: colors.heading, fontSize: size }]}>{children}</Text>;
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
      <Text style={styles.fieldLabel}>{label}</Text>
      {`\n${value}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  field: { lineHeight: 24 },
  fieldLabel: { fontWeight: '700' },
  link: { alignSelf: 'flex-start', minHeight: 24, justifyContent: 'center' },
  linkText: { fontSize: 16, fontWeight: '700', textDecorationLine: 'underline' },
  title: { fontWeight: '800' },
});
