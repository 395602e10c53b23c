import { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme, type ThemeColors } from '@/theme';

import { amountText } from './spoken';

export type ButtonVariant = 'primary' | 'destructive' | 'secondary' | 'ghost' | 'outline';

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  variant?: ButtonVariant | (string & {});
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  children?: ReactNode;
  /** Smaller text and padding, for a row of several choices; still a 44-point target. */
  compact?: boolean;
}

/** Background and text colours of a variant; anything unknown is drawn as ghost. */
export function buttonColors(variant: string, colors: ThemeColors): { background?: string; text: string } {
  switch (variant) {
    case 'primary':
      return { background: colors.primary, text: colors.primaryForeground };
    case 'destructive':
      return { background: colors.destructive, text: colors.destructiveForeground };
    case 'secondary':
      return { background: colors.accent, text: colors.accentForeground };
    case 'outline':
      return { background: colors.surface, text: colors.primaryText };
    default:
      return { text: colors.primaryText };
  }
}

export function Button({ variant = 'primary', disabled, style, children, compact = false, ...pressProps }: ButtonProps) {
  const { colors } = useAppTheme();
  const { background, text } = buttonColors(variant, colors);
  const isDisabled = disabled === true;
  const content =
    typeof children === 'string' || typeof children === 'number' ? (
      <Text style={[styles.label, compact && styles.compactLabel, { color: text }]}>{children}</Text>
    ) : (
      children
    );
  return (
    <Pressable
      accessibilityRole="button"
      // aria-* props reach both Android and the web build; accessibilityState does not reach the web.
      aria-disabled={isDisabled}
      disabled={isDisabled}
      // On the phone an amount is named in words ("Pay 150 Ghana cedis"), unless a name is given.
      {...amountText(children)}
      {...pressProps}
      style={(state) => [
        styles.button,
        compact && styles.compact,
        { backgroundColor: background ?? 'transparent', opacity: isDisabled ? 0.5 : state.pressed ? 0.82 : 1 },
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 999,
    paddingHorizontal: 20,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  compact: { minHeight: 44, paddingHorizontal: 2, paddingVertical: 6 },
  compactLabel: { fontSize: 12 },
});
