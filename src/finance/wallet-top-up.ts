/** The largest amount the portal stores: a signed 32-bit count of pesewas. */
export const MAX_TOP_UP_PESEWAS = 2147483647;

// 1 to 8 whole digits, then optionally a point and 1 or 2 decimals. ASCII digits only.
const TOP_UP_AMOUNT = /^([0-9]{1,8})(?:\.([0-9]{1,2}))?$/;

/**
 * The pesewas of a typed top-up amount in cedis ("2.5" gives 250), or undefined when the text
 * is not an acceptable amount. Read digit by digit, never through floating point.
 */
export function walletTopUpPesewas(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const amount = text.trim();
  // 8 digits, a point and 2 decimals: anything longer cannot match.
  if (amount.length > 11) return undefined;
  const match = TOP_UP_AMOUNT.exec(amount);
  if (!match) return undefined;
  const whole = Number.parseInt(match[1], 10);
  const decimals = match[2] === undefined ? 0 : Number.parseInt(match[2].padEnd(2, '0'), 10);
  const pesewas = whole * 100 + decimals;
  return pesewas > 0 && pesewas <= MAX_TOP_UP_PESEWAS ? pesewas : undefined;
}

/** The hint under the amount field: only for typed text that is not an acceptable amount. */
export function topUpAmountHint(text: string): string | undefined {
  return text !== '' && walletTopUpPesewas(text) === undefined
    ? 'Enter a positive amount with up to two decimal places.'
    : undefined;
}
