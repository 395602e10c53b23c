/*
 * Turns the current theme into the style and placeholder colour of a chat text field, memoised so
 * the same object comes back until colours, radius or spacing change.
 */
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { useAppTheme } from '@/theme';

/** The outlined text field of the chat forms. */
export function useChatInputStyle(): { style: TextStyle; placeholderTextColor: string } {
  const { colors, radius, spacing } = useAppTheme();
  return useMemo(
    () => ({
      style: {
        color: colors.text,
        borderColor: colors.muted,
        borderWidth: 1,
        backgroundColor: colors.surface,
        borderRadius: radius.medium,
        paddingHorizontal: spacing[3],
        paddingVertical: spacing[2],
        minHeight: 48,
      },
      placeholderTextColor: colors.muted,
    }),
    [colors, radius, spacing],
  );
}
