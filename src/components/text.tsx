/*
 * Gives headings and running text their theme colours and sizes. In both components the caller's
 * `style` comes last, so it wins over the theme.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useAppTheme } from '@/theme';

export interface TextProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

export function Heading({ children, style }: TextProps) {
  const { colors, typography } = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[styles.heading, { color: colors.heading, fontSize: typography.heading }, style]}>
      {children}
    </Text>
  );
}

/**
 * `muted` changes only the colour; left out, it counts as false.
 */
export function Body({ children, muted, style }: TextProps & { muted?: boolean }) {
  const { colors, typography } = useAppTheme();
  return (
    <Text style={[styles.body, { color: muted ? colors.muted : colors.text, fontSize: typography.body }, style]}>
      {children}
    </Text>
  );
}

/**
 * The body's line height stays 24 whatever the font size, so a caller enlarging the text should
 * set both.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: '800' },
  body: { lineHeight: 24 },
});
