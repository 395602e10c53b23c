export interface MarkLineSource {
  isAbsent?: boolean | null;
  percentage?: number | null;
  grade?: string | null;
  totalScore?: number | null;
}

function orDash(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '—' : String(value);
}

/** "Absent", or percentage, grade and score with "—" for each missing value. */
export function markLine(mark: MarkLineSource): string {
  if (mark.isAbsent === true) return 'Absent';
  return `${orDash(mark.percentage)}% · Grade ${orDash(mark.grade)} · Score ${orDash(mark.totalScore)}`;
}

/** "Position: {position}", with " of {total}" when the class size is known and not zero; "" without a position. */
export function positionLine(position: number | null | undefined, totalStudents: number | null | undefined): string {
  if (position === null || position === undefined) return '';
  return totalStudents ? `Position: ${position} of ${totalStudents}` : `Position: ${position}`;
}
