import { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { amountText, ResultLine } from '@/components';
import { useAppTheme } from '@/theme';

import { moneyActionFor } from './finance-rules';

/** An amount in large bold type. */
export function BigAmount({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  const { colors, typography } = useAppTheme();
  return (
    <Text {...amountText(children)} style={[styles.big, { color: colors.heading, fontSize: typography.display }, style]}>
      {children}
    </Text>
  );
}

export function BoldLine({ children }: { children: ReactNode }) {
  const { colors, typography } = useAppTheme();
  return (
    <Text {...amountText(children)} style={[styles.bold, { color: colors.heading, fontSize: typography.body }]}>
      {children}
    </Text>
  );
}

export function Line({ children, muted, small }: { children: ReactNode; muted?: boolean; small?: boolean }) {
  const { colors, typography } = useAppTheme();
  return (
    <Text
      {...amountText(children)}
      style={{
        color: muted ? colors.muted : colors.text,
        fontSize: small ? typography.bodySmall : typography.body,
        lineHeight: small ? 20 : 24,
      }}
    >
      {children}
    </Text>
  );
}

/** One error line at a time, told to a screen reader as soon as it shows. */
export function AlertLine({ children }: { children: string }) {
  return <ResultLine tone="error" text={children} />;
}

/** A status line told to a screen reader when it shows or changes. */
export function StatusLine({ children }: { children: string }) {
  return <ResultLine text={children} />;
}

/**
 * Children that do not fit the width wrap onto a further line, with the same gap of 8 between
 * lines.
 */
export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  big: { fontWeight: '800' },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

/** Whose money an action moves and which school receives it, beside the action. */
export function MoneyActionLine({ child, school }: { child: string | undefined; school: string | undefined }) {
  const text = moneyActionFor(child, school);
  // With neither name known the text is empty, and null is returned so that no blank line takes up
  // space.
  return text ? <Line>{text}</Line> : null;
}
