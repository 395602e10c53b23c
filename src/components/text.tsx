import { createContext, memo, useCallback, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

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

/**
 * Where a screen hears of its headings: the first one drawn gets the reader's focus once the
 * screen has opened, and names the page. None outside a screen.
 */
export const ScreenHeadingContext = createContext<((node: unknown, text: string) => void) | null>(null);

/** Offers a heading to its screen as the place a reader starts. */
export function useScreenHeading(text: unknown): (node: unknown) => void {
  const claim = useContext(ScreenHeadingContext);
  return useCallback(
    (node: unknown) => {
      if (node && claim && (typeof text === 'string' || typeof text === 'number')) claim(node, String(text));
    },
    [claim, text],
  );
}

/** A heading can take focus from code (not from Tab) on the web. */
export const focusableByCode = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

export function Heading({ children, style, level }: TextProps & { level?: number }) {
  const { colors, typography } = useAppTheme();
  const around = useContext(HeadingLevelContext);
  const shown = level ?? around;
  const ref = useScreenHeading(children);
  return (
    <Text
      ref={ref}
      accessibilityRole="header"
      {...focusableByCode}
      {...headingLevel(shown)}
      style={[styles.heading, { color: colors.heading, fontSize: typography.heading }, style]}
    >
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
 * A caption over a text field, so a filled field still says what it holds. The field carries the
 * same name for a reader; the caption is for the eye only.
 */
export const FieldCaption = memo(function FieldCaption({ children }: { children: string }) {
  const { colors } = useAppTheme();
  return (
    <Text importantForAccessibility="no" aria-hidden style={[styles.caption, { color: colors.heading }]}>
      {children}
    </Text>
  );
});

const styles = StyleSheet.create({
  caption: { fontSize: 14, fontWeight: '600' },
  heading: { fontWeight: '800' },
  body: { lineHeight: 24 },
});
