/*
 * Checks how exams and papers get their display labels, how exams are grouped and filtered by test
 * type, and which statuses make an exam read-only. The cases centre on absent data: empty strings,
 * nulls and ids that no lookup knows must end in a fixed wording or be left out.
 */
import {
  examLabel,
  examTestTypeLabel,
  filterExamsByTestType,
  isExamReadOnly,
  paperLabel,
  testTypeChoices,
  testTypeKey,
} from './exam-labels';
import { makeExam, makePaper } from './testing/builders';
import type { ExamRecord } from './teacher-types';

/**
 * Both lookups know a single id and return undefined for others, which brings out the fallbacks.
 */
const sectionLabel = (id: string) => (id === 's1' ? 'JHS 1A' : undefined);
const subjectLabel = (id: string) => (id === 'math' ? 'Mathematics' : undefined);

describe('testTypeKey', () => {
  // Empty, null and absent ids must share one key, or the filter would show several groups of
  // unassigned exams.
  it.each<[string, ExamRecord['policySnapshot'], string]>([
    ['a test type', { testTypeId: 'tt-mid' }, 'tt-mid'],
    ['an empty test type', { testTypeId: '' }, 'unassigned'],
    ['a null test type', { testTypeId: null }, 'unassigned'],
    ['no policy snapshot', undefined, 'unassigned'],
  ])('%s', (_case, policySnapshot, key) => {
    expect(testTypeKey(makeExam({ policySnapshot }))).toBe(key);
  });
});

describe('testTypeChoices', () => {
  // e1 and e5 share a type, e2 has none, and e3 points to a type that is not in the list below.
  const exams = [
    makeExam({ id: 'e1', policySnapshot: { testTypeId: 'tt-mid' } }),
    makeExam({ id: 'e2' }),
    makeExam({ id: 'e3', policySnapshot: { testTypeId: 'tt-gone' } }),
    makeExam({ id: 'e4', policySnapshot: { testTypeId: 'tt-class' } }),
    makeExam({ id: 'e5', policySnapshot: { testTypeId: 'tt-mid' } }),
  ];
  const testTypes = [
    { id: 'tt-mid', name: 'Mid-term' },
    { id: 'tt-class', name: 'Class test' },
    { id: 'tt-unused', name: 'Unused' },
  ];

  it('lists each key in use once, by label, after "All test types"', () => {
    // "Unused" is missing because no exam refers to it. The rest follow their labels, not their
    // ids, so "Test type unavailable" comes before "Unassigned".
    expect(testTypeChoices(exams, testTypes)).toEqual([
      { id: '', label: 'All test types' },
      { id: 'tt-class', label: 'Class test' },
      { id: 'tt-mid', label: 'Mid-term' },
      { id: 'tt-gone', label: 'Test type unavailable' },
      { id: 'unassigned', label: 'Unassigned' },
    ]);
  });

  it('names unknown keys when the test types failed to load', () => {
    // The slice leaves e1 and e2. Without the list even tt-mid has no name, but "Unassigned" does
    // not depend on it.
    expect(testTypeChoices(exams.slice(0, 2), undefined)).toEqual([
      { id: '', label: 'All test types' },
      { id: 'tt-mid', label: 'Test type unavailable' },
      { id: 'unassigned', label: 'Unassigned' },
    ]);
  });

  it('keeps "All test types" first even when a label sorts before it', () => {
    // "Aardvark" would sort ahead of "All test types", so this fails if the fixed entry is sorted
    // along with the others.
    const choices = testTypeChoices([makeExam({ policySnapshot: { testTypeId: 'a' } })], [{ id: 'a', name: 'Aardvark' }]);
    expect(choices.map((choice) => choice.label)).toEqual(['All test types', 'Aardvark']);
  });

  // The empty filter keeps the whole list, while a type no exam uses keeps none.
  it.each<[string, string[]]>([
    ['', ['e1', 'e2', 'e3', 'e4', 'e5']],
    ['tt-mid', ['e1', 'e5']],
    ['unassigned', ['e2']],
    ['tt-unused', []],
  ])('the filter %j keeps %j', (filter, ids) => {
    expect(filterExamsByTestType(exams, filter).map((exam) => exam.id)).toEqual(ids);
  });

  it('labels an exam with its test type among the choices', () => {
    const choices = testTypeChoices(exams, testTypes);
    expect(examTestTypeLabel(exams[1], choices)).toBe('Unassigned');
    expect(examTestTypeLabel(exams[3], choices)).toBe('Class test');
  });
});

describe('labels', () => {
  // When either part is missing, the separator must go with it.
  it.each<[Partial<ExamRecord>, string]>([
    [{ name: 'Mid-term', sectionId: 's1' }, 'Mid-term · JHS 1A'],
    [{ name: 'Mid-term', sectionId: 'elsewhere' }, 'Mid-term'],
    [{ name: '', sectionId: 's1' }, 'JHS 1A'],
  ])('exam %j reads %j', (overrides, label) => {
    expect(examLabel(makeExam(overrides), sectionLabel)).toBe(label);
  });

  // Steps through the order of choice: the paper's own subject name, then the lookup by subject
  // id, then the fixed "Exam paper". An empty name is treated like a missing subject.
  it.each([
    [makePaper({ subject: { name: 'Core Maths' } }), 'Core Maths'],
    [makePaper({ subject: { name: '' } }), 'Mathematics'],
    [makePaper({ subject: null }), 'Mathematics'],
    [makePaper({ subjectId: 'art' }), 'Exam paper'],
  ])('paper %j reads %j', (paper, label) => {
    expect(paperLabel(paper, subjectLabel)).toBe(label);
  });

  // An exam without a status stays editable.
  it.each([
    ['LOCKED', true],
    ['PUBLISHED', true],
    ['OPEN', false],
    [null, false],
  ])('an exam with status %p is read-only: %p', (status, readOnly) => {
    expect(isExamReadOnly(makeExam({ status }))).toBe(readOnly);
  });
});

