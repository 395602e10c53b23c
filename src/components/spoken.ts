import { Platform } from 'react-native';

import { hasCediAmount, spokenAmounts } from '@/shared/format/money';

/**
 * The spoken name of a text holding an amount, for a control: "Pay 150 Ghana cedis". Nothing
 * for other texts, or text that is not a string.
 */
export function amountName(text: unknown): { accessibilityLabel?: string } {
  return typeof text === 'string' && hasCediAmount(text) ? { accessibilityLabel: spokenAmounts(text) } : {};
}

/**
 * The spoken label of a text or control on the phone, where TalkBack says "G H" for "GH₵" and
 * may drop "−". On the web the name stays the text shown: a label on text without a role is not
 * allowed there, and a control's name must hold its visible words for voice control.
 */
export function amountText(text: unknown): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : amountName(text);
}
