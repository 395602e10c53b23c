/**
 * Fictional assessment settings and records of the demo schools: assessment types with their
 * components, grading scales, saved marks, report-card remarks, observation definitions and
 * rating scales. Keyed by the ids of `data/teacher.ts`.
 */

export interface ComponentSeed {
  /**
   * Identifies the component only here: saved marks refer to components by name, not by this id.
   */
  id: string;
  name: string;
  /**
   * The highest raw score, separate from the weight. A score of 16 out of 20 with weight 15 adds
   * 12 points to the percentage.
   */
  maxScore: number;
  /**
   * Share of the final percentage. The weights within each assessment type below add up to 100,
   * for instance 50 + 20 + 15 + 15, and a changed component must keep that sum.
   */
  weight: number;
  orderIndex: number;
}

/**
 * A school may have several types, so schoolId alone does not pick one; Adenta Heights has two.
 */
export interface AssessmentTypeSeed {
  id: string;
  schoolId: string;
  name: string;
  components: ComponentSeed[];
}

export interface BandSeed {
  /** Numbers or numeric texts, as the school's settings hold them. */
  minScore: number | string;
  /**
   * As with minScore, convert before comparing: as texts, '100' sorts before '80'.
   */
  maxScore: number | string;
  grade: string;
}

export interface GradingScaleSeed {
  id: string;
  schoolId: string;
  name: string;
  bands: BandSeed[];
}

/**
 * markSeed holds at least one mark in each of these states, so a change to the list should keep
 * the seed in step.
 */
export type MarkStatus = 'DRAFT' | 'SUBMITTED' | 'MODERATED' | 'PUBLISHED';

export interface MarkSeed {
  examSubjectId: string;
  studentId: string;
  /**
   * Keyed by component name, as in 'Class exercises', so renaming a component means renaming it in
   * the saved marks too. A component not yet marked has no key, which is different from a score of
   * 0.
   */
  componentScores: Record<string, number>;
  /**
   * Plain sum of the raw scores, not weighted. The first mark below has 18 + 16 + 17 + 82 = 133,
   * while its percentage is 83.75.
   */
  totalScore: number;
  /**
   * The weighted result on a scale of 0 to 100. For the first mark below: 18 + 12 + 12.75 + 41 =
   * 83.75.
   */
  percentage: number;
  /**
   * Null while no grade is given, as for the draft with only two components scored and for the
   * absent pupil.
   */
  grade: string | null;
  gradePoint: number | null;
  isAbsent: boolean;
  subjectRemarks: string;
  status: MarkStatus;
  updatedAt: string;
}

/**
 * Saved ratings are keyed by parameter id alone, without the definition, so parameter ids must be
 * unique across all definitions. The name is no key either: two schools each have a 'Conduct'.
 */
export interface ObservationDefinitionSeed {
  id: string;
  schoolId: string;
  name: string;
  parameters: { id: string; name: string; orderIndex: number }[];
}

/**
 * Has no id of its own: the school identifies its scale, so there should be one entry per school.
 * Codes are texts even when they look like numbers and must be compared as texts.
 */
export interface RatingScaleSeed {
  schoolId: string;
  ratings: { code: string; label: string }[];
}

/**
 * The last three arguments are all numbers, so the compiler does not notice a swap. In the first
 * call below, 100 is the maximum, 50 the weight and 4 the position.
 */
const component = (id: string, name: string, maxScore: number, weight: number, orderIndex: number): ComponentSeed => ({
  id,
  name,
  maxScore,
  weight,
  orderIndex,
});

/**
 * Component ids stay distinct across types even where names are alike: the 'Class test' component
 * of the examination and the separate 'Class test' type have their own ids.
 */
export const assessmentTypes: AssessmentTypeSeed[] = [
  {
    id: 'at-adh-exam',
    schoolId: 'sch-adenta-heights',
    name: 'Terminal examination',
    // Listed out of order on purpose: the app sorts by orderIndex.
    components: [
      component('cmp-adh-exam', 'Exam', 100, 50, 4),
      component('cmp-adh-class', 'Class exercises', 20, 20, 1),
      component('cmp-adh-project', 'Project', 20, 15, 3),
      component('cmp-adh-test', 'Class test', 20, 15, 2),
    ],
  },
  {
    id: 'at-adh-test',
    schoolId: 'sch-adenta-heights',
    name: 'Class test',
    components: [component('cmp-adh-t1', 'Test', 30, 100, 1)],
  },
  {
    id: 'at-krs-exam',
    schoolId: 'sch-kumasi-riverside',
    name: 'Mid-term examination',
    components: [component('cmp-krs-class', 'Class score', 50, 30, 1), component('cmp-krs-exam', 'Exam score', 100, 70, 2)],
  },
];

/**
 * A school can have more than one scale, told apart by id. Bands run from the highest down and
 * reach from 100 to 0. By the first scale a percentage of 73 is grade 2; by the second, 71.75 is
 * B2.
 */
export const gradingScales: GradingScaleSeed[] = [
  {
    // Basic school grades 1 to 5, stored as numeric texts.
    id: 'gs-adh-basic',
    schoolId: 'sch-adenta-heights',
    name: 'Basic school (1–5)',
    bands: [
      { minScore: '80', maxScore: '100', grade: '1' },
      { minScore: '70', maxScore: '79', grade: '2' },
      { minScore: '60', maxScore: '69', grade: '3' },
      { minScore: '45', maxScore: '59', grade: '4' },
      { minScore: '0', maxScore: '44', grade: '5' },
    ],
  },
  {
    // Fractional bounds: no rounded second look.
    id: 'gs-adh-jhs',
    schoolId: 'sch-adenta-heights',
    name: 'JHS (A1–F9)',
    bands: [
      { minScore: 79.5, maxScore: 100, grade: 'A1' },
      { minScore: 69.5, maxScore: 79.4, grade: 'B2' },
      { minScore: 59.5, maxScore: 69.4, grade: 'B3' },
      { minScore: 49.5, maxScore: 59.4, grade: 'C4' },
      { minScore: 0, maxScore: 49.4, grade: 'F9' },
    ],
  },
  {
    id: 'gs-krs',
    schoolId: 'sch-kumasi-riverside',
    name: 'Riverside grades',
    bands: [
      { minScore: 75, maxScore: 100, grade: 'A' },
      { minScore: 60, maxScore: 74, grade: 'B' },
      { minScore: 50, maxScore: 59, grade: 'C' },
      { minScore: 0, maxScore: 49, grade: 'D' },
    ],
  },
];

/**
 * Fills in a full record from the scores. Only totalScore is worked out, starting from 0 so that
 * an empty score set gives 0. The percentage and grade are not derived: they stay 0 and null
 * unless passed in extra, so changing a score means recalculating them by hand. The spread of
 * extra comes last because it has to win over the defaults.
 */
const mark = (
  examSubjectId: string,
  studentId: string,
  scores: Record<string, number>,
  status: MarkStatus,
  extra: Partial<MarkSeed> = {},
): MarkSeed => ({
  examSubjectId,
  studentId,
  componentScores: scores,
  totalScore: Object.values(scores).reduce((sum, score) => sum + score, 0),
  percentage: 0,
  grade: null,
  gradePoint: null,
  isAbsent: false,
  subjectRemarks: '',
  status,
  updatedAt: '2026-10-21T09:00:00.000Z',
  ...extra,
});

/** Marks already saved, as the school's other devices left them. */
export const markSeed: MarkSeed[] = [
  mark('ep-adh-b4a-math', 'stu-adh-b4a-01', { 'Class exercises': 18, 'Class test': 16, Project: 17, Exam: 82 }, 'DRAFT', {
    percentage: 83.75,
    grade: '1',
    gradePoint: 1,
    updatedAt: '2026-10-21T09:00:01.000Z',
  }),
  mark('ep-adh-b4a-math', 'stu-adh-b4a-02', { 'Class exercises': 12, 'Class test': 9 }, 'DRAFT', {
    percentage: 18.75,
    updatedAt: '2026-10-21T09:00:02.000Z',
  }),
  mark('ep-adh-b4a-math', 'stu-adh-b4a-03', { 'Class exercises': 15, 'Class test': 14, Project: 16, Exam: 71 }, 'SUBMITTED', {
    percentage: 73,
    grade: '2',
    gradePoint: 2,
    subjectRemarks: 'Steady improvement.',
  }),
  mark('ep-adh-b4a-math', 'stu-adh-b4a-04', { 'Class exercises': 19, 'Class test': 18, Project: 18, Exam: 90 }, 'MODERATED', {
    percentage: 91,
    grade: '1',
    gradePoint: 1,
    subjectRemarks: 'Excellent work.',
  }),
  mark('ep-adh-b4a-math', 'stu-adh-b4a-05', {}, 'DRAFT', { isAbsent: true, totalScore: 0, updatedAt: '2026-10-21T09:00:05.000Z' }),
  mark('ep-adh-jhs2-ict', 'stu-adh-jhs2-01', { 'Class exercises': 16, 'Class test': 15, Project: 14, Exam: 68 }, 'PUBLISHED', {
    percentage: 71.75,
    grade: 'B2',
  }),
];

/** Report-card remarks already written, keyed "{examId}|{studentId}". */
export const remarkSeed: Record<string, string> = {
  'ex-adh-b4a-mid|stu-adh-b4a-01': 'A diligent pupil who leads by example.',
  'ex-adh-b4a-mid|stu-adh-b4a-03': 'Works well with others; should read more at home.',
  'ex-adh-jhs2-end|stu-adh-jhs2-01': 'Keep it up.',
};

/**
 * Parameters may be listed out of order, as in the first definition, so orderIndex decides their
 * place and not the array position. A definition may also have no parameters, as the clubs one
 * does, and readers must cope with the empty list.
 */
export const observationDefinitions: ObservationDefinitionSeed[] = [
  {
    id: 'obs-adh-punctuality',
    schoolId: 'sch-adenta-heights',
    name: 'Punctuality and attendance',
    parameters: [
      { id: 'par-adh-assembly', name: 'Attends morning assembly', orderIndex: 2 },
      { id: 'par-adh-time', name: 'Comes to school on time', orderIndex: 1 },
    ],
  },
  {
    id: 'obs-adh-neatness',
    schoolId: 'sch-adenta-heights',
    name: 'Neatness',
    parameters: [
      { id: 'par-adh-uniform', name: 'Neat school uniform', orderIndex: 1 },
      { id: 'par-adh-books', name: 'Keeps books tidy', orderIndex: 2 },
    ],
  },
  {
    id: 'obs-adh-conduct',
    schoolId: 'sch-adenta-heights',
    name: 'Conduct',
    parameters: [
      { id: 'par-adh-respect', name: 'Respects teachers and classmates', orderIndex: 1 },
      { id: 'par-adh-class', name: 'Takes part in class', orderIndex: 2 },
    ],
  },
  { id: 'obs-adh-clubs', schoolId: 'sch-adenta-heights', name: 'Clubs and societies', parameters: [] },
  {
    id: 'obs-krs-conduct',
    schoolId: 'sch-kumasi-riverside',
    name: 'Conduct',
    parameters: [{ id: 'par-krs-respect', name: 'Respect', orderIndex: 1 }],
  },
];

/** Kumasi Riverside has not set up a rating scale yet. */
export const ratingScales: RatingScaleSeed[] = [
  {
    schoolId: 'sch-adenta-heights',
    ratings: [
      { code: '4', label: 'Excellent' },
      { code: '3', label: 'Very good' },
      { code: '2', label: 'Good' },
      { code: '1', label: 'Needs improvement' },
    ],
  },
];

/** Ratings already saved, keyed "{examId}|{studentId}"; code "5" was dropped from the scale since. */
export const observationSeed: Record<string, Record<string, string>> = {
  'ex-adh-b4a-mid|stu-adh-b4a-01': { 'par-adh-time': '4', 'par-adh-uniform': '5' },
  'ex-adh-b4a-mid|stu-adh-b4a-02': { 'par-adh-time': '2' },
};
