/** Scores, weighted percentage and grade of one student's marks, computed on the phone. */

export type AssessmentComponent = {
  id: string;
  name: string;
  maxScore: number;
  weight: number;
  orderIndex: number;
};

export type GradeBand = {
  minScore: number | string;
  maxScore: number | string;
  grade: string;
};

export type MarkStatus = 'DRAFT' | 'SUBMITTED' | 'MODERATED' | 'PUBLISHED' | (string & {});

/** A mark as loaded from GET /marks and as answered by a save. */
export type MarkRecord = {
  studentId: string;
  componentScores?: Record<string, number> | null;
  isAbsent?: boolean | null;
  subjectRemarks?: string | null;
  status?: MarkStatus | null;
  updatedAt?: string | null;
};

export type MarkScores = {
  componentScores: Record<string, number>;
  totalScore: number;
  percentage: number;
  /** Absent, or every component scored. */
  complete: boolean;
};

export type MarkScoresResult =
  | ({ ok: true } & MarkScores)
  /** `refused` names every component whose score was refused, in component order. */
  | { ok: false; message: string; refused: string[] };

export type MarkGrade = { grade: string | null; gradePoint: number | null };

// One or more digits with an optional fraction, or a bare fraction: no sign, exponent or comma.
const PLAIN_DECIMAL = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

export function sortComponents(components: readonly AssessmentComponent[]): AssessmentComponent[] {
  return [...components].sort((a, b) => a.orderIndex - b.orderIndex);
}

/** Validates the typed scores in component order; never throws. */
export function buildMarkScores(
  components: readonly AssessmentComponent[],
  scoreTexts: Readonly<Record<string, string>> | null | undefined,
  absent: boolean,
): MarkScoresResult {
  if (absent) return { ok: true, componentScores: {}, totalScore: 0, percentage: 0, complete: true };

  const recorded: [string, number][] = [];
  const refused: string[] = [];
  const messages: string[] = [];
  let totalScore = 0;
  let percentage = 0;
  let scoredCount = 0;
  for (const component of components) {
    const text = ownText(scoreTexts, component.name)?.trim() ?? '';
    if (text === '') continue;
    const value = Number(text);
    // `!(value <= max)` also refuses every score against a missing or NaN maximum, and a weight
    // that is not a number could only give a wrong percentage: such a component cannot be graded.
    if (
      !PLAIN_DECIMAL.test(text) ||
      !Number.isFinite(value) ||
      !(value <= component.maxScore) ||
      !Number.isFinite(component.weight)
    ) {
      const max = Number.isFinite(component.maxScore) ? String(component.maxScore) : '–';
      // Every refused field is named, so the teacher mends the row in one go.
      refused.push(component.name);
      messages.push(`Enter a score between 0 and ${max} for ${component.name}.`);
      continue;
    }
    recorded.push([component.name, value]);
    totalScore += value;
    if (component.maxScore > 0) percentage += (value / component.maxScore) * component.weight;
    scoredCount += 1;
  }
  if (refused.length > 0) return { ok: false, message: messages.join(' '), refused };
  return {
    ok: true,
    // fromEntries keeps a component named "__proto__" as a plain key.
    componentScores: Object.fromEntries(recorded),
    totalScore,
    percentage,
    complete: components.length > 0 && scoredCount === components.length,
  };
}

function ownText(texts: Readonly<Record<string, string>> | null | undefined, key: string): string | undefined {
  if (texts == null || !Object.prototype.hasOwnProperty.call(texts, key)) return undefined;
  const value: unknown = texts[key];
  return typeof value === 'string' ? value : undefined;
}

const NUMERIC_TEXT = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

function bandNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!NUMERIC_TEXT.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

type ValidBand = { min: number; max: number; grade: unknown };

/** The band holding the percentage, with a rounded second look on whole-numbered scales. */
export function markGrade(percentage: number, bands: readonly GradeBand[] | null | undefined): MarkGrade {
  const list = bands ?? [];
  const valid: ValidBand[] = [];
  for (const band of list) {
    const min = bandNumber(band?.minScore);
    const max = bandNumber(band?.maxScore);
    if (min !== undefined && max !== undefined && min <= max) valid.push({ min, max, grade: band.grade });
  }
  const wholeNumbered =
    valid.length === list.length && valid.every((band) => Number.isInteger(band.min) && Number.isInteger(band.max));

  const holding = (value: number) => valid.find((band) => band.min <= value && value <= band.max);
  let band = holding(percentage);
  // Math.round rounds halves upward, as the scale expects.
  if (!band && wholeNumbered) band = holding(Math.round(percentage));

  const grade = typeof band?.grade === 'string' ? band.grade : null;
  if (grade === null) return { grade: null, gradePoint: null };
  const point = Number.parseInt(grade, 10);
  return { grade, gradePoint: Number.isNaN(point) ? null : point };
}
