/**
 * Fictional teaching data of the demo schools: years, classes, subjects, students, each
 * teacher's context per school, examinations, homework and lesson plans. All names are made up.
 */

export interface Permission {
  /**
   * Module, action and scope are read together: EXAMINATIONS/VIEW appears below with scope SCHOOL
   * in some contexts and with OWN in another, and the two do not mean the same.
   */
  module: string;
  action: string;
  scope: string;
}

/**
 * Terms, sections, assignments and examinations refer to a year by this id in their
 * academicYearId, so a changed id has to be changed in each of them.
 */
export interface Year {
  id: string;
  name: string;
  /**
   * Not unique within a list: one context below marks two years as current, so the order of its
   * years matters.
   */
  isCurrent: boolean;
}

/**
 * A context can list terms of several years, as ADH_TERMS does, so finding the terms of one year
 * means filtering by academicYearId.
 */
export interface Term {
  id: string;
  name: string;
  academicYearId: string;
}

/**
 * A class as it exists in one year. Its id serves as sectionId in assignments, examinations and
 * homework, as an entry of classSectionIds and as the key of sectionStudents.
 */
export interface Section {
  id: string;
  label: string;
  academicYearId: string;
  classLevelId: string;
}

/**
 * One subject taught to one section; a teacher with two subjects in the same section has two
 * entries, as with Mathematics and Integrated Science in Basic 4A.
 */
export interface Assignment {
  sectionId: string;
  subjectId: string;
  /**
   * Not certain to name a Year: one assignment below is tied to none.
   */
  academicYearId: string;
}

/**
 * Also the shape of testTypes, whose entries are kinds of examination and not school subjects.
 */
export interface Subject {
  id: string;
  name: string;
}

export interface Student {
  id: string;
  firstName: string;
  lastName: string;
  admissionNumber: string;
}

/**
 * What one teacher has at one school. Assignments hold only ids, so the sections and subjects they
 * name must be in the same context's lists for a label or name to be found.
 */
export interface TeacherContextSeed {
  permissions: Permission[];
  years: Year[];
  terms: Term[];
  sections: Section[];
  assignments: Assignment[];
  subjects: Subject[];
  /**
   * Kept apart from assignments: it can be empty, and it can name a section in which the teacher
   * has no assignment, as with Basic 6 Blue in one context.
   */
  classSectionIds: string[];
}

/**
 * An examination of one section. Its term has to belong to its academic year: 'tm-adh-2026-1' goes
 * with 'yr-adh-2026'.
 */
export interface ExamSeed {
  id: string;
  name: string;
  sectionId: string;
  status: string;
  academicYearId: string;
  termId: string;
  assessmentTypeId: string;
  gradingScaleId: string;
  /**
   * Holds the id of a testTypes entry, for example 'tt-mid-term' for the mid-term examination.
   */
  policySnapshot: { testTypeId: string };
  /**
   * Built with paper(). The id is the paper's own and not the subject's; the subject's name is
   * stored beside subjectId, so showing it needs no lookup.
   */
  examSubjects: { id: string; subjectId: string; subject: { name: string }; date: string; startTime: string }[];
  /**
   * Can be empty although examSubjects has papers, as for Class test 1. Where both are filled,
   * only equal values tie them together, so moving a paper means changing its date and time in
   * both.
   */
  examScheduleSlots: { subjectId: string; date: string; startTime: string; endTime: string; venue: string }[];
  observationDefinitionIds: string[];
}

export interface HomeworkSeed {
  id: string;
  sectionId: string;
  subjectId: string;
  title: string;
  description: string;
  /**
   * A full UTC timestamp, 23:59 on the due day in the entries below, unlike the plain dates of
   * examScheduleSlots.
   */
  dueDate: string;
}

/**
 * Title and objectives can each be empty: the generated list below has one plan without a title
 * and another without objectives.
 */
export interface LessonPlanSeed {
  id: string;
  title: string;
  status: string;
  objectives: string;
}

/**
 * Leaving out the scope gives SCHOOL, so grant('COMMUNICATION', 'VIEW') is school-wide, while
 * CLASS and OWN have to be written out.
 */
const grant = (module: string, action: string, scope = 'SCHOOL'): Permission => ({ module, action, scope });

/**
 * Several teacher contexts hold this same array, not copies, so changing it at run time would
 * change the permissions of all of them.
 */
const ALL_GRANTS: Permission[] = [
  grant('EXAMINATIONS', 'VIEW'),
  grant('EXAMINATIONS', 'CREATE', 'CLASS'),
  grant('EXAMINATIONS', 'EDIT', 'CLASS'),
  grant('ATTENDANCE', 'CREATE', 'CLASS'),
  grant('ACADEMICS', 'CREATE', 'CLASS'),
  grant('ACADEMICS', 'EDIT', 'CLASS'),
  grant('COMMUNICATION', 'VIEW'),
  grant('COMMUNICATION', 'CREATE'),
];

// Adenta Heights Academy
const ADH_YEARS: Year[] = [
  { id: 'yr-adh-2025', name: '2025/2026', isCurrent: false },
  { id: 'yr-adh-2026', name: '2026/2027', isCurrent: true },
];
const ADH_TERMS: Term[] = [
  { id: 'tm-adh-2025-3', name: 'Third Term', academicYearId: 'yr-adh-2025' },
  { id: 'tm-adh-2026-1', name: 'First Term', academicYearId: 'yr-adh-2026' },
  { id: 'tm-adh-2026-2', name: 'Second Term', academicYearId: 'yr-adh-2026' },
];
/**
 * Order matters: one context takes slice(0, 3) to get the three 2026/2027 classes without the
 * 2025/2026 one. A class added at the end would be missing there, and an older class placed
 * earlier would slip in.
 */
const ADH_SECTIONS: Section[] = [
  { id: 'sec-adh-b4a', label: 'Basic 4A', academicYearId: 'yr-adh-2026', classLevelId: 'cl-adh-b4' },
  { id: 'sec-adh-b5b', label: 'Basic 5B', academicYearId: 'yr-adh-2026', classLevelId: 'cl-adh-b5' },
  { id: 'sec-adh-jhs2', label: 'JHS 2 Gold', academicYearId: 'yr-adh-2026', classLevelId: 'cl-adh-jhs2' },
  { id: 'sec-adh-b3a-2025', label: 'Basic 3A (2025/2026)', academicYearId: 'yr-adh-2025', classLevelId: 'cl-adh-b3' },
];
/**
 * Shared by the contexts of all three schools. MATH, ENG, SCI and ICT are taken from the first
 * four positions further down, so a new subject belongs at the end.
 */
const SUBJECTS: Subject[] = [
  { id: 'sub-math', name: 'Mathematics' },
  { id: 'sub-eng', name: 'English Language' },
  { id: 'sub-sci', name: 'Integrated Science' },
  { id: 'sub-ict', name: 'Computing' },
  { id: 'sub-rme', name: 'Religious and Moral Education' },
];

// Kumasi Riverside School
const KRS_YEARS: Year[] = [{ id: 'yr-krs-2026', name: '2026/2027', isCurrent: true }];
/**
 * Term names follow no common pattern ('Term 1' here, 'First Term' and 'Semester 1' elsewhere), so
 * match terms by id.
 */
const KRS_TERMS: Term[] = [{ id: 'tm-krs-2026-1', name: 'Term 1', academicYearId: 'yr-krs-2026' }];
const KRS_SECTIONS: Section[] = [
  { id: 'sec-krs-b6', label: 'Basic 6 Blue', academicYearId: 'yr-krs-2026', classLevelId: 'cl-krs-b6' },
  { id: 'sec-krs-jhs1', label: 'JHS 1 Green', academicYearId: 'yr-krs-2026', classLevelId: 'cl-krs-jhs1' },
];

// Cape Coast Harbour College
const CCH_YEARS: Year[] = [{ id: 'yr-cch-2026', name: '2026/2027', isCurrent: true }];
const CCH_TERMS: Term[] = [{ id: 'tm-cch-2026-1', name: 'Semester 1', academicYearId: 'yr-cch-2026' }];
/**
 * The one context of this school teaches in the first class and is class teacher of the second,
 * which keeps the two roles distinguishable.
 */
const CCH_SECTIONS: Section[] = [
  { id: 'sec-cch-shs1', label: 'SHS 1 Science', academicYearId: 'yr-cch-2026', classLevelId: 'cl-cch-shs1' },
  { id: 'sec-cch-shs3', label: 'SHS 3 Arts', academicYearId: 'yr-cch-2026', classLevelId: 'cl-cch-shs3' },
];

/** Each teacher's context at each school, keyed "{userId}@{schoolId}". */
export const teacherContexts: Record<string, TeacherContextSeed> = {
  // Class teacher of Basic 4A who also teaches subjects in three classes.
  'usr-kwame-asante@sch-adenta-heights': {
    permissions: ALL_GRANTS,
    years: ADH_YEARS,
    terms: ADH_TERMS,
    sections: ADH_SECTIONS,
    assignments: [
      { sectionId: 'sec-adh-b4a', subjectId: 'sub-math', academicYearId: 'yr-adh-2026' },
      { sectionId: 'sec-adh-b4a', subjectId: 'sub-sci', academicYearId: 'yr-adh-2026' },
      { sectionId: 'sec-adh-b5b', subjectId: 'sub-math', academicYearId: 'yr-adh-2026' },
      { sectionId: 'sec-adh-jhs2', subjectId: 'sub-ict', academicYearId: 'yr-adh-2026' },
      { sectionId: 'sec-adh-b3a-2025', subjectId: 'sub-math', academicYearId: 'yr-adh-2025' },
      // Not tied to a year: offered for homework in any year's class.
      { sectionId: 'sec-adh-b3a-2025', subjectId: 'sub-rme', academicYearId: '' },
    ],
    subjects: SUBJECTS,
    classSectionIds: ['sec-adh-b4a'],
  },
  // The school's data still marks last year as current too: the first current year counts.
  'usr-efua-owusu@sch-adenta-heights': {
    permissions: ALL_GRANTS,
    years: [
      { id: 'yr-adh-2026', name: '2026/2027', isCurrent: true },
      { id: 'yr-adh-2025', name: '2025/2026', isCurrent: true },
    ],
    terms: ADH_TERMS,
    sections: ADH_SECTIONS,
    assignments: [
      { sectionId: 'sec-adh-b5b', subjectId: 'sub-eng', academicYearId: 'yr-adh-2026' },
      { sectionId: 'sec-adh-b3a-2025', subjectId: 'sub-eng', academicYearId: 'yr-adh-2025' },
    ],
    subjects: SUBJECTS,
    classSectionIds: ['sec-adh-b5b', 'sec-adh-b3a-2025'],
  },
  // Subject teacher only: no class of her own at Adenta Heights.
  'usr-abena-darko@sch-adenta-heights': {
    permissions: ALL_GRANTS,
    years: ADH_YEARS,
    terms: ADH_TERMS,
    sections: ADH_SECTIONS.slice(0, 3),
    assignments: [
      { sectionId: 'sec-adh-b5b', subjectId: 'sub-eng', academicYearId: 'yr-adh-2026' },
      { sectionId: 'sec-adh-jhs2', subjectId: 'sub-eng', academicYearId: 'yr-adh-2026' },
      { sectionId: 'sec-adh-jhs2', subjectId: 'sub-rme', academicYearId: 'yr-adh-2026' },
    ],
    subjects: SUBJECTS,
    classSectionIds: [],
  },
  // No EXAMINATIONS/VIEW at Kumasi Riverside: the examination tiles stay hidden.
  'usr-abena-darko@sch-kumasi-riverside': {
    permissions: [
      grant('EXAMINATIONS', 'VIEW', 'OWN'),
      grant('ATTENDANCE', 'CREATE', 'CLASS'),
      grant('ACADEMICS', 'CREATE', 'CLASS'),
    ],
    years: KRS_YEARS,
    terms: KRS_TERMS,
    sections: KRS_SECTIONS,
    assignments: [{ sectionId: 'sec-krs-jhs1', subjectId: 'sub-math', academicYearId: 'yr-krs-2026' }],
    subjects: SUBJECTS,
    classSectionIds: ['sec-krs-b6'],
  },
  // Reads only: no grant to write attendance, homework or plans.
  'usr-abena-darko@sch-cape-coast-harbour': {
    permissions: [grant('EXAMINATIONS', 'VIEW')],
    years: CCH_YEARS,
    terms: CCH_TERMS,
    sections: CCH_SECTIONS,
    assignments: [{ sectionId: 'sec-cch-shs1', subjectId: 'sub-sci', academicYearId: 'yr-cch-2026' }],
    subjects: SUBJECTS,
    classSectionIds: ['sec-cch-shs3'],
  },
  'usr-yaw-boateng@sch-kumasi-riverside': {
    permissions: ALL_GRANTS,
    years: KRS_YEARS,
    terms: KRS_TERMS,
    sections: KRS_SECTIONS,
    assignments: [
      { sectionId: 'sec-krs-b6', subjectId: 'sub-sci', academicYearId: 'yr-krs-2026' },
      { sectionId: 'sec-krs-jhs1', subjectId: 'sub-sci', academicYearId: 'yr-krs-2026' },
    ],
    subjects: SUBJECTS,
    classSectionIds: [],
  },
};

/**
 * Twenty first names against nineteen last names: the lengths share no factor, so makeStudents
 * repeats no full name within a list of up to 380 students.
 */
const FIRST_NAMES = [
  'Ama', 'Kofi', 'Akua', 'Yaw', 'Esi', 'Kwabena', 'Adjoa', 'Kwaku', 'Afia', 'Kwesi', 'Abena', 'Kojo',
  'Efua', 'Fiifi', 'Araba', 'Nii', 'Naa', 'Selorm', 'Dzifa', 'Mawuli',
];
/**
 * The step of 7 in makeStudents reaches all nineteen names before repeating, because 7 and 19
 * share no factor. With 21 names the same step would use only three of them.
 */
const LAST_NAMES = [
  'Mensah', 'Owusu', 'Boateng', 'Asante', 'Agyemang', 'Quaye', 'Tetteh', 'Amoah', 'Darko', 'Ofori',
  'Appiah', 'Acheampong', 'Addo', 'Lartey', 'Nkansah', 'Sarpong', 'Yeboah', 'Gyasi', 'Badu',
];

/**
 * Builds a roster from the index alone, so the same arguments give the same students on each
 * start. With prefix 'adh-b5b' and offset 3, index 0 gives id 'stu-adh-b5b-01', FIRST_NAMES[3]
 * with LAST_NAMES[3], and admission number 'ADH-B5B/101'; index 1 moves on to FIRST_NAMES[4] with
 * LAST_NAMES[10]. The offset makes classes start at different names.
 */
function makeStudents(prefix: string, count: number, offset: number): Student[] {
  // The index starts at 0, ids at 01 and admission numbers at 101. Two-digit padding keeps ids in
  // roster order when sorted as text up to 99 students; the largest list here has 60.
  return Array.from({ length: count }, (_, i) => ({
    id: `stu-${prefix}-${String(i + 1).padStart(2, '0')}`,
    firstName: FIRST_NAMES[(i + offset) % FIRST_NAMES.length],
    lastName: LAST_NAMES[(i * 7 + offset) % LAST_NAMES.length],
    admissionNumber: `${prefix.toUpperCase()}/${String(101 + i)}`,
  }));
}

/** The students of each class section, in roster order. JHS 2 Gold is a full class of 60. */
export const sectionStudents: Record<string, Student[]> = {
  'sec-adh-b4a': makeStudents('adh-b4a', 12, 0),
  'sec-adh-b5b': makeStudents('adh-b5b', 15, 3),
  'sec-adh-jhs2': makeStudents('adh-jhs2', 60, 5),
  'sec-adh-b3a-2025': makeStudents('adh-b3a', 10, 8),
  'sec-krs-b6': makeStudents('krs-b6', 14, 2),
  'sec-krs-jhs1': makeStudents('krs-jhs1', 18, 6),
  'sec-cch-shs1': makeStudents('cch-shs1', 20, 4),
  'sec-cch-shs3': makeStudents('cch-shs3', 16, 9),
};

/**
 * Each of these ids is used by at least one examination's policySnapshot, so removing an entry
 * would leave a reference without a name.
 */
export const testTypes: Subject[] = [
  { id: 'tt-class-test', name: 'Class test' },
  { id: 'tt-mid-term', name: 'Mid-term examination' },
  { id: 'tt-end-term', name: 'End-of-term examination' },
];

/**
 * Turns a plain day into midnight UTC and keeps the start time apart: '2026-10-19' with '08:30'
 * gives date '2026-10-19T00:00:00.000Z' and startTime '08:30'. The timestamp alone therefore does
 * not say when the paper starts.
 */
function paper(id: string, subject: Subject, date: string, startTime: string) {
  return { id, subjectId: subject.id, subject: { name: subject.name }, date: `${date}T00:00:00.000Z`, startTime };
}

/**
 * Taken by position, not by id: reordering SUBJECTS would silently give the papers and slots below
 * another subject. The fifth subject is left out.
 */
const [MATH, ENG, SCI, ICT] = SUBJECTS;

/** Examinations of each school, keyed by school id. */
export const examinations: Record<string, ExamSeed[]> = {
  'sch-adenta-heights': [
    {
      id: 'ex-adh-b4a-mid',
      name: 'Mid-term examination',
      sectionId: 'sec-adh-b4a',
      status: 'OPEN',
      academicYearId: 'yr-adh-2026',
      termId: 'tm-adh-2026-1',
      assessmentTypeId: 'at-adh-exam',
      gradingScaleId: 'gs-adh-basic',
      policySnapshot: { testTypeId: 'tt-mid-term' },
      examSubjects: [paper('ep-adh-b4a-math', MATH, '2026-10-19', '08:30'), paper('ep-adh-b4a-sci', SCI, '2026-10-20', '10:00')],
      examScheduleSlots: [
        { subjectId: MATH.id, date: '2026-10-19', startTime: '08:30', endTime: '10:00', venue: 'Block A, Room 2' },
        { subjectId: SCI.id, date: '2026-10-20', startTime: '10:00', endTime: '11:30', venue: 'Science Lab' },
      ],
      observationDefinitionIds: ['obs-adh-punctuality', 'obs-adh-neatness'],
    },
    {
      id: 'ex-adh-b5b-test',
      name: 'Class test 1',
      sectionId: 'sec-adh-b5b',
      status: 'OPEN',
      academicYearId: 'yr-adh-2026',
      termId: 'tm-adh-2026-1',
      assessmentTypeId: 'at-adh-test',
      gradingScaleId: 'gs-adh-basic',
      policySnapshot: { testTypeId: 'tt-class-test' },
      examSubjects: [paper('ep-adh-b5b-math', MATH, '2026-09-28', '09:00'), paper('ep-adh-b5b-eng', ENG, '2026-09-29', '09:00')],
      examScheduleSlots: [],
      observationDefinitionIds: [],
    },
    {
      id: 'ex-adh-jhs2-end',
      name: 'End-of-term examination',
      sectionId: 'sec-adh-jhs2',
      status: 'LOCKED',
      academicYearId: 'yr-adh-2026',
      termId: 'tm-adh-2026-1',
      assessmentTypeId: 'at-adh-exam',
      gradingScaleId: 'gs-adh-jhs',
      policySnapshot: { testTypeId: 'tt-end-term' },
      examSubjects: [paper('ep-adh-jhs2-ict', ICT, '2026-12-07', '13:00')],
      examScheduleSlots: [{ subjectId: ICT.id, date: '2026-12-07', startTime: '13:00', endTime: '14:30', venue: 'Computer Lab' }],
      observationDefinitionIds: [],
    },
  ],
  'sch-kumasi-riverside': [
    {
      id: 'ex-krs-jhs1-mid',
      name: 'Mid-term examination',
      sectionId: 'sec-krs-jhs1',
      status: 'OPEN',
      academicYearId: 'yr-krs-2026',
      termId: 'tm-krs-2026-1',
      assessmentTypeId: 'at-krs-exam',
      gradingScaleId: 'gs-krs',
      policySnapshot: { testTypeId: 'tt-mid-term' },
      examSubjects: [paper('ep-krs-jhs1-sci', SCI, '2026-10-21', '08:00')],
      examScheduleSlots: [],
      observationDefinitionIds: [],
    },
  ],
  'sch-cape-coast-harbour': [],
};

/** Homework already set, keyed "{userId}@{schoolId}", newest first. */
export const homeworkSeed: Record<string, HomeworkSeed[]> = {
  'usr-kwame-asante@sch-adenta-heights': [
    {
      id: 'hw-adh-001',
      sectionId: 'sec-adh-b4a',
      subjectId: 'sub-math',
      title: 'Fractions practice',
      description: 'Exercise 4B, questions 1 to 10 in the class workbook',
      dueDate: '2026-10-02T23:59:00Z',
    },
    {
      id: 'hw-adh-002',
      sectionId: 'sec-adh-b5b',
      subjectId: 'sub-math',
      title: 'Times tables',
      description: 'Learn the 7, 8 and 9 times tables for a quick quiz',
      dueDate: '2026-09-25T23:59:00Z',
    },
  ],
};

/**
 * Twelve titles, two full rounds of PLAN_STATUSES. Positions count: lessonPlanSeed blanks the
 * title at index 5 and the objectives at index 3, and plan ids follow the index, so inserting a
 * topic in the middle shifts all of these.
 */
const PLAN_TOPICS = [
  'Adding fractions with like denominators',
  'States of matter',
  'Word problems with money',
  'Parts of a plant',
  'Using a spreadsheet',
  'Measuring length in metres',
  'The water cycle',
  'Multiplying by 10 and 100',
  'Keyboard shortcuts',
  'Shapes and their properties',
  'Simple electric circuits',
  'Reading bar charts',
];
/**
 * Repeats through i % 6, so the seventh plan starts again at DRAFT. DRAFT stands here three times,
 * which makes six of the twelve plans drafts, among them the two with a blank field (indexes 3 and
 * 5).
 */
const PLAN_STATUSES = ['DRAFT', 'SUBMITTED', 'APPROVED', 'DRAFT', 'CHANGES_REQUESTED', 'DRAFT'];

/** Lesson plans, keyed "{userId}@{schoolId}", in the order the portal lists them. */
export const lessonPlanSeed: Record<string, LessonPlanSeed[]> = {
  'usr-kwame-asante@sch-adenta-heights': PLAN_TOPICS.map((title, i) => ({
    id: `lp-adh-${String(i + 1).padStart(3, '0')}`,
    title: i === 5 ? '' : title,
    status: PLAN_STATUSES[i % PLAN_STATUSES.length],
    objectives: i === 3 ? '' : `Pupils can explain ${title.toLowerCase()}`,
  })),
  'usr-abena-darko@sch-adenta-heights': [
    { id: 'lp-adh-ab-001', title: 'Reading comprehension', status: 'DRAFT', objectives: 'Pupils find the main idea of a passage' },
  ],
  'usr-abena-darko@sch-cape-coast-harbour': [
    { id: 'lp-cch-ab-001', title: 'Cell structure', status: 'DRAFT', objectives: 'Students label a plant and an animal cell' },
  ],
};
