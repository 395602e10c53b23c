import type { ExamPaper, ExamRecord, SectionLabel, SelectChoice, SubjectLabel, TestType } from './teacher-types';

/** "{exam name} · {section label}", leaving out empty parts. */
export function examLabel(exam: Pick<ExamRecord, 'name' | 'sectionId'>, sectionLabel: SectionLabel): string {
  return joinPresent([exam.name, sectionLabel(exam.sectionId)], ' · ');
}

/** A paper's subject name, else the context's subject label, else "Exam paper". */
export function paperLabel(paper: ExamPaper, subjectLabel: SubjectLabel): string {
  return nonEmpty(paper.subject?.name) ?? nonEmpty(subjectLabel(paper.subjectId)) ?? 'Exam paper';
}

export function isExamReadOnly(exam: Pick<ExamRecord, 'status'> | undefined): boolean {
  return exam?.status === 'LOCKED' || exam?.status === 'PUBLISHED';
}

export const UNASSIGNED_TEST_TYPE = 'unassigned';

export function testTypeKey(exam: Pick<ExamRecord, 'policySnapshot'>): string {
  return nonEmpty(exam.policySnapshot?.testTypeId) ?? UNASSIGNED_TEST_TYPE;
}

export const ALL_TEST_TYPES: SelectChoice = { id: '', label: 'All test types' };

/** "All test types" first, then one choice per test-type key in use, by label. */
export function testTypeChoices(
  exams: readonly ExamRecord[],
  testTypes: readonly TestType[] | undefined,
): SelectChoice[] {
  const keys = [...new Set(exams.map(testTypeKey))];
  const choices = keys.map((key) => ({ id: key, label: testTypeName(key, testTypes) }));
  choices.sort((a, b) => a.label.localeCompare(b.label));
  return [ALL_TEST_TYPES, ...choices];
}

function testTypeName(key: string, testTypes: readonly TestType[] | undefined): string {
  const named = testTypes?.find((type) => type.id === key);
  if (named) return named.name;
  return key === UNASSIGNED_TEST_TYPE ? 'Unassigned' : 'Test type unavailable';
}

/** The label of an exam's test type among the choices. */
export function examTestTypeLabel(exam: ExamRecord, choices: readonly SelectChoice[]): string | undefined {
  const key = testTypeKey(exam);
  return choices.find((choice) => choice.id === key)?.label;
}

/** The filter "" keeps every exam. */
export function filterExamsByTestType(exams: readonly ExamRecord[], filter: string): ExamRecord[] {
  return filter === '' ? [...exams] : exams.filter((exam) => testTypeKey(exam) === filter);
}

export function nonEmpty(text: string | null | undefined): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}

export function joinPresent(parts: readonly (string | null | undefined)[], separator: string): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(separator);
}
