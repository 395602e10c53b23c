/** Month arithmetic of the school calendar, entirely in UTC. */

export type CalendarEvent = {
  id: string;
  title: string;
  description?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  scheduleLabel?: string | null;
};

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The UTC calendar day of a moment as YYYY-MM-DD. */
export function utcDay(moment: Date): string {
  return `${pad(moment.getUTCFullYear(), 4)}-${pad(moment.getUTCMonth() + 1, 2)}-${pad(moment.getUTCDate(), 2)}`;
}

/** First and last calendar day of the moment's UTC month. */
export function monthBounds(moment: Date): { firstDay: string; lastDay: string } {
  const year = moment.getUTCFullYear();
  const month = moment.getUTCMonth();
  const last = firstOfMonth(year, month + 1);
  // Day 0 is the day before the 1st: the month's last day, leap years included.
  last.setUTCDate(0);
  return { firstDay: utcDay(firstOfMonth(year, month)), lastDay: utcDay(last) };
}

function firstOfMonth(year: number, month: number): Date {
  const first = new Date(Date.UTC(year, month, 1));
  // Date.UTC reads years 0–99 as 1900–1999.
  first.setUTCFullYear(year, month, 1);
  return first;
}

/** The first day of the UTC month `delta` months away; the year rolls over on its own. */
export function shiftMonth(moment: Date, delta: number): Date {
  return firstOfMonth(moment.getUTCFullYear(), moment.getUTCMonth() + delta);
}

const monthTitleFormat = new Intl.DateTimeFormat('en-GH', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/** "January 2027". */
export function monthTitle(moment: Date): string {
  return monthTitleFormat.format(moment);
}

function eventDay(timestamp: string | null | undefined): string | undefined {
  return typeof timestamp === 'string' && timestamp !== '' ? timestamp.slice(0, 10) : undefined;
}

/** Events touching the moment's UTC month, by start text. */
export function eventsOfMonth<T extends CalendarEvent>(events: readonly T[], moment: Date): T[] {
  const { firstDay, lastDay } = monthBounds(moment);
  const start = (event: CalendarEvent) => event.startDate ?? '';
  return events
    .filter((event) => {
      const startDay = eventDay(event.startDate) ?? '';
      const endDay = eventDay(event.endDate) ?? startDay;
      return startDay <= lastDay && endDay >= firstDay;
    })
    .sort((a, b) => (start(a) < start(b) ? -1 : start(a) > start(b) ? 1 : 0));
}

/** The muted date line of an event. */
export function eventWhen(event: CalendarEvent): string {
  if (typeof event.scheduleLabel === 'string' && event.scheduleLabel !== '') return event.scheduleLabel;
  const startDay = eventDay(event.startDate) ?? 'Date pending';
  const endDay = eventDay(event.endDate);
  return endDay !== undefined && endDay !== startDay ? `${startDay} – ${endDay}` : startDay;
}
