/** A day's attendance code exactly as the school recorded it, with its reason when there is one. */
export function attendanceStatusLine(status: string, reason: string | null | undefined): string {
  return reason ? `${status} · ${reason}` : status;
}

/** "{value}%" as sent, without rounding, or "—" when there is no value. */
export function percentLabel(value: number | null | undefined): string {
  return typeof value === 'number' ? `${value}%` : '—';
}
