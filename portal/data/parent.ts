/**
 * Demo records of the seeded parents' children: attendance, classwork, homework with each kind of
 * attachment, and published results. Dates are counted from the portal's clock so the demo stays
 * current. All names and records are made up.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Two texts may be empty rather than missing: sectionName is '' for a child without a class
 * section, and relationship is '' when none is recorded. Readers must test for the empty text, not
 * for undefined.
 */
export interface ChildProfile {
  sectionName: string;
  admissionNumber: string;
  relationship: string;
  /**
   * Does not gate the records: childRecords never reads it, so the INACTIVE child in childProfiles
   * still gets attendance and homework from PLANS.
   */
  status: 'ACTIVE' | 'INACTIVE';
}

/**
 * Keyed by the same child ids as PLANS below. A new child needs an entry in both, otherwise it has
 * a profile without records or records without a profile. The Record type does not show that an
 * unknown id gives undefined at run time.
 */
export const childProfiles: Record<string, ChildProfile> = {
  'stu-kofi-mensah': { sectionName: 'Gold', admissionNumber: 'ADH-2021-0412', relationship: 'Mother', status: 'ACTIVE' },
  'stu-ama-appiah': { sectionName: 'A', admissionNumber: 'ADH-2019-0087', relationship: 'Father', status: 'ACTIVE' },
  // No class section: the class line shows the class alone.
  'stu-yaw-appiah': { sectionName: '', admissionNumber: 'ADH-2025-0311', relationship: 'Father', status: 'ACTIVE' },
  'stu-esi-appiah': { sectionName: 'Science 2', admissionNumber: 'CCH-2026-0045', relationship: '', status: 'ACTIVE' },
  'stu-nana-ofori': { sectionName: 'Blue', admissionNumber: 'KRS-2020-0199', relationship: 'Mother', status: 'ACTIVE' },
  'stu-kwesi-quaye': { sectionName: 'Arts 1', admissionNumber: 'CCH-2024-0102', relationship: 'Mother', status: 'INACTIVE' },
};

/** Links that the school has ended: the child is no longer shown, and asking for it is refused. */
export const endedLinks: Record<string, string[]> = {
  'usr-kojo-appiah': ['stu-kwabena-appiah'],
};

/** A school that has not released any results to parents (its bootstrap turns results off). */
export const schoolsWithoutResults = new Set(['sch-cape-coast-harbour']);

/**
 * Moves by whole days first and then overwrites the time, so only the UTC date of now matters.
 * With now at 2026-10-21T22:15Z and days -1 the result is 2026-10-20T08:00:00.000Z, and it stays
 * the same for every call made on that UTC day.
 */
const iso = (now: number, days: number, hour = 8) => {
  const day = new Date(now + days * DAY_MS);
  day.setUTCHours(hour, 0, 0, 0);
  return day.toISOString();
};
/**
 * The first ten characters of an ISO text are its YYYY-MM-DD part, so this is the UTC date, not
 * the date in the reader's time zone.
 */
const dateOnly = (now: number, days: number) => iso(now, days).slice(0, 10);

/**
 * One recorded school day. The offset is in days from now and negative for the past. The status
 * must be a key of ATTENDANCE_COUNT, because childRecords uses it there to pick the counter. A day
 * without a reason is sent with an empty text.
 */
interface DayPlan {
  offset: number;
  status: string;
  reason?: string;
}

/**
 * The compact source from which childRecords builds full records. Position carries meaning in
 * these lists: the index of a title decides its state, dates, subject and attachment, so
 * reordering titles changes more than the order on screen.
 */
interface ChildPlan {
  term: string;
  days: DayPlan[];
  /**
   * Marks, homework and classwork take their subject from here by index, wrapping round when the
   * list is shorter. It must not be empty while a child has titles or marks, since index % 0 is
   * NaN and subjectRef would then fail on undefined.
   */
  subjects: string[];
  homeworkTitles: string[];
  classworkTitles: string[];
  /** Exams with a mark per subject (percentages), newest first. */
  exams: { id: string; name: string; publishedDaysAgo?: number; marks: (number | null | 'absent')[]; position?: number; of?: number }[];
  /**
   * Belongs to the child, not to one exam: each result of the child repeats the same two remarks.
   * An empty teacher text is passed on as it is, while a plan without remarks leaves the key out
   * of the result.
   */
  remarks?: { teacher: string; principal: string };
}

/**
 * A fixed label. Unlike the dates, it does not move with the portal's clock.
 */
const TERM = 'First Term 2026/2027';

/**
 * The children differ so that edge cases appear: one has no days, homework or exams at all, one
 * has an absence and a missing mark in the same exam, and one has an exam without position or
 * remarks.
 */
const PLANS: Record<string, ChildPlan> = {
  'stu-kofi-mensah': {
    term: TERM,
    days: [
      { offset: -1, status: 'PRESENT' },
      { offset: -2, status: 'LATE', reason: 'Heavy traffic on the Adenta road' },
      { offset: -3, status: 'PRESENT' },
      { offset: -4, status: 'ABSENT_EXCUSED', reason: 'Clinic appointment' },
      { offset: -7, status: 'PRESENT' },
      { offset: -8, status: 'PRESENT' },
    ],
    subjects: ['Mathematics', 'English Language', 'Science', 'Creative Arts'],
    homeworkTitles: ['Fractions worksheet', 'Reading log', 'Plants around the house'],
    classworkTitles: ['Times tables drill', 'Spelling practice'],
    exams: [
      { id: 'exm-adh-t1-mid', name: 'Mid-term Examination', publishedDaysAgo: 20, marks: [78, 82.5, 69, 91], position: 4, of: 32 },
    ],
    remarks: { teacher: 'Kofi works steadily and helps his classmates.', principal: 'A good term. Keep it up.' },
  },
  'stu-ama-appiah': {
    term: TERM,
    days: [
      { offset: -1, status: 'PRESENT' },
      { offset: -2, status: 'PRESENT' },
      { offset: -3, status: 'ABSENT', reason: 'Fever' },
      { offset: -4, status: 'PRESENT' },
      { offset: -5, status: 'LATE' },
    ],
    subjects: ['Mathematics', 'English Language', 'Integrated Science', 'Social Studies', 'French'],
    homeworkTitles: ['Linear equations exercise', 'Essay: My community', 'Map of the Volta basin'],
    classworkTitles: ['Algebra warm-up', 'French vocabulary quiz', 'Reading comprehension'],
    exams: [
      { id: 'exm-adh-t1-end', name: 'End of First Term Examination', publishedDaysAgo: 3, marks: [88, 74.5, 'absent', 81, null], position: 2, of: 0 },
      { id: 'exm-adh-t1-mid-jhs', name: 'Mid-term Examination', marks: [72, 70, 65, 79, 58], position: 9, of: 41 },
    ],
    remarks: { teacher: '', principal: 'Ama should revise Integrated Science for the paper she missed.' },
  },
  'stu-yaw-appiah': {
    term: TERM,
    days: [],
    subjects: ['Numeracy', 'Literacy'],
    homeworkTitles: [],
    classworkTitles: [],
    exams: [],
  },
  'stu-esi-appiah': {
    term: TERM,
    days: [
      { offset: -1, status: 'PRESENT' },
      { offset: -2, status: 'PRESENT' },
      { offset: -3, status: 'SICK_BAY', reason: 'Rested in the sick bay after lunch' },
    ],
    subjects: ['Core Mathematics', 'Physics', 'Chemistry', 'English Language'],
    homeworkTitles: ['Vectors problem set', 'Titration write-up'],
    classworkTitles: ['Lab safety quiz'],
    exams: [],
  },
  'stu-nana-ofori': {
    term: TERM,
    days: [
      { offset: -1, status: 'PRESENT' },
      { offset: -2, status: 'PRESENT' },
    ],
    subjects: ['Mathematics', 'English Language', 'Science'],
    homeworkTitles: ['Long division'],
    classworkTitles: ['Mental arithmetic'],
    exams: [{ id: 'exm-krs-t1-mid', name: 'Mid-term Examination', publishedDaysAgo: 15, marks: [66, 71, 80] }],
  },
  'stu-kwesi-quaye': {
    term: TERM,
    days: [{ offset: -1, status: 'PRESENT' }],
    subjects: ['Literature in English', 'Government'],
    homeworkTitles: ['Poetry analysis'],
    classworkTitles: [],
    exams: [],
  },
};

/** Which of the four counts a recorded day falls in: every day is in exactly one. */
const ATTENDANCE_COUNT: Record<string, 'present' | 'late' | 'absent' | 'excused'> = {
  PRESENT: 'present',
  HALF_DAY: 'present',
  // At school, resting in the sick bay.
  SICK_BAY: 'present',
  LATE: 'late',
  ABSENT: 'absent',
  ABSENT_EXCUSED: 'excused',
  EXCUSED: 'excused',
};

/**
 * Dealt out by homework index, starting again after three. NOT_SUBMITTED has to stay first,
 * because childRecords leaves out the submission of the first assignment on that basis.
 */
const HOMEWORK_STATES = ['NOT_SUBMITTED', 'SUBMITTED', 'SUBMITTED_LATE_REVIEWED'];
/**
 * Floors from highest to lowest. The lookup takes the first floor that the mark reaches, so 82.5
 * gives A, 78 gives B and 69 gives C. In rising order the 0 row would match first and every mark
 * would become F.
 */
const GRADES: [number, string][] = [
  [80, 'A'],
  [70, 'B'],
  [60, 'C'],
  [50, 'D'],
  [0, 'F'],
];

/**
 * Supplied by the caller and copied unchanged into documentUrl, one value for each kind of
 * attachment.
 */
export interface Attachments {
  inlineImage: string;
  webImage: string;
  document: string;
}

/** The document of the n-th assignment: one of each kind the app knows, then none. */
function attachmentFor(n: number, attachments: Attachments): string | undefined {
  // Here n counts from 0: the first assignment gets the web image, the second the document, the
  // third the inline image and a fourth nothing, after which the cycle repeats.
  return [attachments.webImage, attachments.document, attachments.inlineImage, undefined][n % 4];
}

export interface HomeworkRecord {
  id: string;
  title: string;
  subject: { id: string; name: string } | null;
  dueDate: string;
  state: string;
  description: string;
  assignedAt?: string;
  documentUrl?: string;
  maxScore: number | null;
  /**
   * Takes three forms: left out for the first assignment, an object with two nulls for a later one
   * not handed in, and a filled object once it is handed in. A score of 0 is therefore a real
   * value, distinct from null.
   */
  submission?: { submittedAt: string | null; score: number | null };
}

export interface ChildRecords {
  /**
   * A null attendanceRate means that no day was recorded, which is different from a rate of 0.
   */
  summary: { term: { name: string }; attendanceRate: number | null; present: number; late: number; absent: number; excused: number };
  days: { id: string; date: string; status: string; reason: string }[];
  classwork: { id: string; title: string; subject: { id: string; name: string } | null; description: string; assignedAt: string; dueDate: string }[];
  homework: HomeworkRecord[];
  exams: { id: string; name: string; publishedAt?: string }[];
  /**
   * Keyed by the ids in exams. Only the average is typed; the ranking, marks and remarks fall
   * under unknown, so code that reads them must narrow them first.
   */
  results: Record<string, { aggregate: { average: number | null } } & Record<string, unknown>>;
}

/**
 * Builds the id from the name, so one subject has the same id in homework, classwork and results:
 * 'English Language' becomes sub-english-language. Each run of characters other than a to z turns
 * into one hyphen, so names that differ only in digits or punctuation would share an id.
 */
const subjectRef = (name: string) => ({ id: `sub-${name.toLowerCase().replace(/[^a-z]+/g, '-')}`, name });

/** Everything the portal answers about one child, or undefined for a child without demo records. */
export function childRecords(childId: string, now: number, attachments: Attachments): ChildRecords | undefined {
  const plan = PLANS[childId];
  if (!plan) return undefined;
  const counts = { present: 0, late: 0, absent: 0, excused: 0 };
  for (const day of plan.days) counts[ATTENDANCE_COUNT[day.status]] += 1;
  // Equals the number of planned days and is the divisor of the rate, so excused days lower it.
  // Kofi has 4 present, 1 late and 1 excused: 5 / 6 gives 83.3. With no days it is 0, and the rate
  // becomes null instead of a division by zero.
  const recorded = counts.present + counts.late + counts.absent + counts.excused;

  // Everything varies with n. For three titles, the first is due in 2 days, is out of 20 and has
  // no submission; the second is due in 5 days, handed in with score 0, and has no maximum or
  // description; the third is due in 8 days, scored 17 of 20, and has no subject or assignment
  // date.
  const homework = plan.homeworkTitles.map((title, n): HomeworkRecord => {
    const state = HOMEWORK_STATES[n % HOMEWORK_STATES.length];
    const submitted = state !== 'NOT_SUBMITTED';
    return {
      id: `hw-${childId.slice(4)}-${n + 1}`,
      title,
      // The last assignment of a list is set for the whole class, without a subject.
      subject: n === plan.homeworkTitles.length - 1 && n > 0 ? null : subjectRef(plan.subjects[n % plan.subjects.length]),
      dueDate: iso(now, 2 + n * 3, 17),
      state,
      description: n === 1 ? '' : `Complete “${title}” in your exercise book and bring it to class.`,
      assignedAt: n === 2 ? undefined : iso(now, -2 - n),
      documentUrl: attachmentFor(n, attachments),
      maxScore: n % 2 === 0 ? 20 : null,
      submission: submitted ? { submittedAt: iso(now, -1, 15), score: state === 'SUBMITTED' ? 0 : 17 } : n === 0 ? undefined : { submittedAt: null, score: null },
    };
  });

  const results: ChildRecords['results'] = {};
  for (const exam of plan.exams) {
    // Drops null and 'absent' so that neither counts as zero in the average. Ama's 88, 74.5 and 81
    // give 243.5 / 3, rounded to 81.2. Both still appear in the marks list without a percentage or
    // grade, and only 'absent' sets isAbsent.
    const scored = exam.marks.filter((mark): mark is number => typeof mark === 'number');
    // The conditional spreads leave whole keys out instead of sending undefined: no position means
    // no ranking. A class size of 0 is sent as 0, as in Ama's second place.
    results[exam.id] = {
      exam: { id: exam.id, name: exam.name },
      aggregate: { average: scored.length ? Math.round((scored.reduce((a, b) => a + b, 0) / scored.length) * 10) / 10 : null },
      ...(exam.position ? { ranking: { position: exam.position, totalStudents: exam.of ?? 0 } } : {}),
      marks: exam.marks.map((mark, n) => ({
        id: `mrk-${exam.id}-${n + 1}`,
        subject: subjectRef(plan.subjects[n % plan.subjects.length]),
        isAbsent: mark === 'absent',
        percentage: typeof mark === 'number' ? mark : null,
        grade: typeof mark === 'number' ? GRADES.find(([floor]) => mark >= floor)?.[1] ?? null : null,
        totalScore: typeof mark === 'number' ? mark : null,
      })),
      ...(plan.remarks ? { remarks: { teacherRemark: plan.remarks.teacher, principalRemark: plan.remarks.principal } } : {}),
    };
  }

  // An exam without publishedDaysAgo is listed without publishedAt, although its result is still
  // in results. The test is against undefined, so 0 would mean published today.
  return {
    summary: {
      term: { name: plan.term },
      // From the very counts sent, so the rate and the four figures always agree.
      attendanceRate: recorded ? Math.round(((counts.present + counts.late) / recorded) * 1000) / 10 : null,
      ...counts,
    },
    days: plan.days.map((day, n) => ({ id: `att-${childId.slice(4)}-${n + 1}`, date: dateOnly(now, day.offset), status: day.status, reason: day.reason ?? '' })),
    classwork: plan.classworkTitles.map((title, n) => ({
      id: `cw-${childId.slice(4)}-${n + 1}`,
      title,
      // The second exercise names a subject with an empty name, which the app shows as "Classwork".
      subject: n === 1 ? { id: 'sub-none', name: '' } : subjectRef(plan.subjects[n % plan.subjects.length]),
      description: `Exercise ${n + 1} done in class, approved by the class teacher.`,
      assignedAt: iso(now, -1 - n),
      dueDate: iso(now, 1 + n),
    })),
    homework,
    exams: plan.exams.map((exam) => ({
      id: exam.id,
      name: exam.name,
      ...(exam.publishedDaysAgo !== undefined ? { publishedAt: iso(now, -exam.publishedDaysAgo, 10) } : {}),
    })),
    results,
  };
}
