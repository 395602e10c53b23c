/*
 * Turns the current theme's colours and corner radius into one memoised text-field style.
 */
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { spacing, useAppTheme } from '@/theme';

/** The text-field look shared by the assessment views. */
export function useAssessmentInput(): TextStyle {
  const { colors, radius } = useAppTheme();
  // Returns the same object until a listed theme value changes; a newly used theme value must join
  // the list.
  return useMemo(
    () => ({
      color: colors.text,
      borderWidth: 1,
      borderColor: colors.muted,
      backgroundColor: colors.surface,
      borderRadius: radius.medium,
      paddingHorizontal: spacing[3],
      paddingVertical: spacing[2],
      minHeight: 48,
    }),
    [colors.text, colors.muted, colors.surface, radius.medium],
  );
}
