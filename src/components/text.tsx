import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useAppTheme } from '@/theme';

export interface TextProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

/**
 * The outline level of a heading drawn here: a screen's own headings are level 1, a card's one
 * deeper than what holds the card, so a reader's list of headings shows the screen's shape.
 */
export const HeadingLevelContext = createContext(1);

/** The web reads `aria-level`; Android's reader has headings without levels. */
export const headingLevel = (level: number) => ({ 'aria-level': level }) as object;

export function Heading({ children, style, level }: TextProps & { level?: number }) {
  const { colors, typography } = useAppTheme();
  const around = useContext(HeadingLevelContext);
  const shown = level ?? around;
  return (
    <Text
      accessibilityRole="header"
      {...headingLevel(shown)}
      style={[styles.heading, { color: colors.heading, fontSize: typography.heading }, style]}
    >
      {children}
    </Text>
  );
}

export function Body({ children, muted, style }: TextProps & { muted?: boolean }) {
  const { colors, typography } = useAppTheme();
  return (
    <Text style={[styles.body, { color: muted ? colors.muted : colors.text, fontSize: typography.body }, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '800' },
  body: { lineHeight: 24 },
});
