import type {
  AcademicTerm,
  AcademicYear,
  ClassSection,
  SectionLabel,
  SubjectLabel,
  TeacherContext,
  TeacherGrant,
  TeacherSubject,
  TeachingAssignment,
} from './teacher-types';

/** Values the whole workspace reads from the teacher context; recompute whenever it changes. */
export type TeacherContextView = {
  currentYear: AcademicYear | undefined;
  currentTerm: AcademicTerm | undefined;
  currentYearSections: ClassSection[];
  currentYearAssignments: TeachingAssignment[];
  /** Sections in which the teacher takes daily class attendance. */
  classSections: ClassSection[];
  /** Sections in which the teacher teaches at least one subject this year. */
  subjectSections: ClassSection[];
  sectionLabel: SectionLabel;
  subjectLabel: SubjectLabel;
};

/** An unloaded context (undefined) yields no year, no term and empty lists. */
export function deriveTeacherContext(context: TeacherContext | undefined): TeacherContextView {
  const currentYear = context?.years.find((year) => year.isCurrent === true);
  const yearId = currentYear?.id;
  const inCurrentYear = (item: { academicYearId?: string | null }) =>
    yearId !== undefined && item.academicYearId === yearId;

  const currentTerm = context?.terms.find(inCurrentYear);
  const currentYearSections = context?.sections.filter(inCurrentYear) ?? [];
  const currentYearAssignments = context?.assignments.filter(inCurrentYear) ?? [];

  const classIds = new Set(context?.classSectionIds ?? []);
  const classSections = currentYearSections.filter((section) => classIds.has(section.id));
  const taughtIds = new Set(currentYearAssignments.map((assignment) => assignment.sectionId));
  const subjectSections = currentYearSections.filter((section) => taughtIds.has(section.id));

  const sectionLabels = new Map<string, string>();
  for (const section of currentYearSections) {
    if (!sectionLabels.has(section.id)) sectionLabels.set(section.id, section.label);
  }
  const subjectNames = new Map<string, string>();
  for (const subject of context?.subjects ?? []) {
    if (!subjectNames.has(subject.id)) subjectNames.set(subject.id, subject.name);
  }

  return {
    currentYear,
    currentTerm,
    currentYearSections,
    currentYearAssignments,
    classSections,
    subjectSections,
    sectionLabel: (id) => sectionLabels.get(id),
    subjectLabel: (id) => subjectNames.get(id),
  };
}

const GRANT_SCOPES: ReadonlySet<string> = new Set(['CLASS', 'SCHOOL']);

/** Only class- or school-wide entries count; nothing is held before the context loads. */
export function holdsGrant(context: TeacherContext | undefined, grant: TeacherGrant): boolean {
  const [module, action] = grant.split('/');
  return (context?.permissions ?? []).some(
    (entry) => entry.module === module && entry.action === action && GRANT_SCOPES.has(entry.scope),
  );
}

export type SubjectTeaching = { subject: TeacherSubject; sectionLabels: string[] };

/** Context subjects taught this year, in context order, with the sections they are taught in. */
export function subjectsTaught(context: TeacherContext | undefined, view: TeacherContextView): SubjectTeaching[] {
  return (context?.subjects ?? []).flatMap((subject) => {
    const sectionIds = new Set(
      view.currentYearAssignments.filter((a) => a.subjectId === subject.id).map((a) => a.sectionId),
    );
    if (sectionIds.size === 0) return [];
    const sectionLabels = view.currentYearSections.filter((s) => sectionIds.has(s.id)).map((s) => s.label);
    return [{ subject, sectionLabels }];
  });
}
