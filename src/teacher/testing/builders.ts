/*
 * Supplies ready-made teacher records for tests, which pass in just the fields they care about.
 * Overrides are spread last and shallowly, so an overriding list replaces the default list whole,
 * and a key passed as undefined blanks its default.
 */
import type { ExamPaper, ExamRecord, TeacherContext } from '../teacher-types';

export function makeContext(overrides: Partial<TeacherContext> = {}): TeacherContext {
  return {
    permissions: [],
    years: [{ id: 'y2026', name: '2026/2027', isCurrent: true }],
    terms: [{ id: 't1', name: 'Term 1', academicYearId: 'y2026' }],
    sections: [],
    assignments: [],
    subjects: [],
    classSectionIds: [],
    ...overrides,
  };
}

export function makePaper(overrides: Partial<ExamPaper> = {}): ExamPaper {
  return { id: 'p1', subjectId: 'math', ...overrides };
}

export function makeExam(overrides: Partial<ExamRecord> = {}): ExamRecord {
  return {
    id: 'e1',
    name: 'Mid-term',
    sectionId: 's1',
    status: 'OPEN',
    assessmentTypeId: 'at1',
    gradingScaleId: 'gs1',
    examSubjects: [],
    ...overrides,
  };
}
