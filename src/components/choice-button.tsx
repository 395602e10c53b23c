import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/theme';

import { Button, type ButtonProps } from './button';
import { selectedState } from './selected-state';

export interface ChoiceButtonProps extends Omit<ButtonProps, 'variant'> {
  selected: boolean;
  /** A tab of a tab bar carries its own selected state; every other choice is a toggle button. */
  tab?: boolean;
}

/**
 * One of a set of choices. Chosen is the filled primary button everywhere; the others are outlined
 * on the surface, so "chosen" never depends on which screen the teacher or parent is on.
 */
export function ChoiceButton({ selected, tab = false, style, ...props }: ChoiceButtonProps) {
  const { colors } = useAppTheme();
  return (
    <Button
      variant={selected ? 'primary' : 'outline'}
      {...(tab ? { accessibilityRole: 'tab' as const, 'aria-selected': selected } : selectedState(selected))}
      {...props}
      style={(state) => [
        selected ? null : [styles.outline, { borderColor: colors.primaryText, backgroundColor: colors.surface }],
        typeof style === 'function' ? style(state) : style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderWidth: 1 },
});
