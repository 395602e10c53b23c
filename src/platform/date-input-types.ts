/** A day field: typed or picked, always a YYYY-MM-DD text. */
export interface DateInputProps {
  value: string;
  onChange(value: string): void;
  accessibilityLabel: string;
  placeholder?: string;
  /** The first and last days that may be picked, YYYY-MM-DD. */
  min?: string;
  max?: string;
  disabled?: boolean;
  /** The screen kit's colours: the platform layer has no theme of its own. */
  colors: { text: string; muted: string; border: string };
}

/** A YYYY-MM-DD day as a Date at local noon (no zone can move it to another day), or undefined. */
export function dayAsDate(day: string | undefined): Date | undefined {
  const m = day ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(day) : null;
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12) : undefined;
}

/** The local calendar day of a picked Date, YYYY-MM-DD. */
export function dateAsDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
