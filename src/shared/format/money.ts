/**
 * Money display for the whole app. Amounts travel as whole minor units (pesewas for GHS)
 * and are only turned into a decimal at the formatter.
 *
 * Hermes builds Intl on the platform: stick to plain `style: 'currency'` (no `formatToParts`,
 * no `narrowSymbol`).
 */

export const MONEY_LOCALE = 'en-GH';
export const DEFAULT_CURRENCY = 'GHS';
/** What every screen shows for an amount that is not a number, instead of "GH₵NaN". */
export const AMOUNT_UNAVAILABLE = 'Amount unavailable';

const formatters = new Map<string, Intl.NumberFormat>();

/**
 * The ISO 4217 code to format with: a response's own three-letter code, else GHS.
 * A malformed code would make Intl throw, so it falls back to GHS.
 */
export function currencyCode(value: unknown): string {
  if (typeof value !== 'string') return DEFAULT_CURRENCY;
  const code = value.trim().toUpperCase();
  return /^[A-Z]{3}$/.test(code) ? code : DEFAULT_CURRENCY;
}

/** The shared en-GH currency formatter for one currency (created once per code). */
export function currencyFormatter(currency: unknown = DEFAULT_CURRENCY): Intl.NumberFormat {
  const code = currencyCode(currency);
  let formatter = formatters.get(code);
  if (!formatter) {
    formatter = new Intl.NumberFormat(MONEY_LOCALE, { style: 'currency', currency: code });
    formatters.set(code, formatter);
  }
  return formatter;
}

/** How many minor digits the currency has, 2 when the formatter does not say. */
export function currencyMinorDigits(currency: unknown): number {
  const digits = currencyFormatter(currency).resolvedOptions().maximumFractionDigits;
  return typeof digits === 'number' && Number.isInteger(digits) && digits >= 0 && digits <= 20
    ? digits
    : 2;
}

/**
 * A wire amount in pesewas as en-GH currency: 123456 gives "GH₵1,234.56".
 * The fees summary passes its own `currency`; everything else is GHS.
 */
export function financeMoney(pesewas: unknown, currency: unknown = DEFAULT_CURRENCY): string {
  if (!isAmount(pesewas)) return AMOUNT_UNAVAILABLE;
  return currencyFormatter(currency).format(pesewas / 100);
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** An amount in the currency's own minor units (course prices): 500 JPY stays ¥500. */
export function formatMinorUnits(amountMinor: unknown, currency: unknown = DEFAULT_CURRENCY): string {
  if (!isAmount(amountMinor)) return AMOUNT_UNAVAILABLE;
  return currencyFormatter(currency).format(amountMinor / 10 ** currencyMinorDigits(currency));
}

// An amount as the formatter writes it ("GH₵1,850.00", "-GH₵125.00"), with the sign a screen
// may put before it ("−" or "+").
const CEDI_AMOUNT = /([−+-]?)GH₵\s?(\d[\d,]*)(?:\.(\d+))?/g;

/**
 * The text with every cedi amount in words a voice says right: "1,850 Ghana cedis",
 * "minus 125 Ghana cedis 50 pesewas". Voices read "GH₵" as letters, and some drop the minus
 * sign "−", so a debit could sound like a credit. For accessibility labels only.
 */
export function spokenAmounts(text: string): string {
  return text.replace(CEDI_AMOUNT, (_match, sign: string, whole: string, minor: string | undefined) => {
    const cedis = Number(whole.replace(/,/g, ''));
    const pesewas = minor ? Number(minor) : 0;
    const parts = [`${whole} Ghana ${cedis === 1 ? 'cedi' : 'cedis'}`];
    if (pesewas > 0) parts.push(`${pesewas} ${pesewas === 1 ? 'pesewa' : 'pesewas'}`);
    const said = sign === '−' || sign === '-' ? 'minus ' : sign === '+' ? 'plus ' : '';
    return `${said}${parts.join(' ')}`;
  });
}

/** Whether a text holds a cedi amount, so it needs the spoken form beside it. */
export const hasCediAmount = (text: string) => text.includes('GH₵');
