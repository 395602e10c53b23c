/** An event's type code with every underscore as a space, then its description when there is one. */
export function calendarTypeLine(type: string, description: string | null | undefined): string {
  const label = type.replaceAll('_', ' ');
  return description ? `${label} · ${description}` : label;
}
