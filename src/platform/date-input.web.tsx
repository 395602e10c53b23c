/*
 * Renders the browser's own date input as a controlled field: the parent's `value` goes in and
 * each edit comes back as text.
 */
import { createElement, type ChangeEvent } from 'react';

import type { DateInputProps } from './date-input-types';

/** The picker has no web version: the browser's own date field stands in for it. */
export function DateInput({ value, onChange, accessibilityLabel, min, max, disabled, colors }: DateInputProps) {
  // Built by `createElement` because this is a DOM element, styled with plain CSS.
  return createElement('input', {
    type: 'date',
    value,
    min,
    max,
    disabled,
    'aria-label': accessibilityLabel,
    // A cleared or incomplete date arrives as an empty string.
    onChange: (event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value),
    style: {
      color: colors.text,
      borderColor: colors.muted,
      borderWidth: 1,
      borderStyle: 'solid',
      borderRadius: 12,
      padding: '10px 12px',
      minHeight: 48,
      fontSize: 16,
      background: 'transparent',
      opacity: disabled ? 0.6 : 1,
      colorScheme: 'light dark',
    },
  });
}
