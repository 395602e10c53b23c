/*
 * Checks the rules that turn a loaded teacher context into the view the screens use: the current
 * year and term, the sections and assignments belonging to that year, label lookups, and whether a
 * permission list grants an action. Most tests take the builder's context, override a few fields,
 * derive the view and compare ids. An undefined context stands for one that has not loaded and
 * must give empty results, not an error.
 */
import { deriveTeacherContext, holdsGrant, subjectsTaught } from './teacher-context-rules';
import { makeContext } from './testing/builders';
import type { ClassSection, TeacherContext, TeacherGrant, TeacherPermission } from './teacher-types';

/**
 * The label is built from the id, so an expected 'Label s2' can be traced straight back to its
 * section.
 */
const section = (id: string, academicYearId = 'y2026'): ClassSection => ({
  id,
  label: `Label ${id}`,
  academicYearId,
  classLevelId: `level-${id}`,
});

describe('current year and term', () => {
  // List order decides between candidates. With `a` and `b` both marked current, `a` wins as the
  // earlier one; `tb` then comes first among the terms but belongs to `b`, so the term is `ta1`.
  // An empty override leaves the builder's defaults, `y2026` and `t1`.
  it.each<[string, Partial<TeacherContext>, string | undefined, string | undefined]>([
    ['the only current year and its first term', {}, 'y2026', 't1'],
    [
      'the first of two years marked current',
      {
        years: [
          { id: 'old', name: 'Old', isCurrent: false },
          { id: 'a', name: 'A', isCurrent: true },
          { id: 'b', name: 'B', isCurrent: true },
        ],
        terms: [
          { id: 'tb', name: 'B1', academicYearId: 'b' },
          { id: 'ta1', name: 'A1', academicYearId: 'a' },
          { id: 'ta2', name: 'A2', academicYearId: 'a' },
        ],
      },
      'a',
      'ta1',
    ],
    ['no year marked current', { years: [{ id: 'y', name: 'Y', isCurrent: false }] }, undefined, undefined],
    [
      'a current year without terms',
      { terms: [{ id: 'tx', name: 'X', academicYearId: 'other' }] },
      'y2026',
      undefined,
    ],
  ])('%s', (_case, overrides, yearId, termId) => {
    const view = deriveTeacherContext(makeContext(overrides));
    expect(view.currentYear?.id).toBe(yearId);
    expect(view.currentTerm?.id).toBe(termId);
  });

  it('gives nothing before the context loads', () => {
    const view = deriveTeacherContext(undefined);
    expect(view).toMatchObject({
      currentYear: undefined,
      currentTerm: undefined,
      currentYearSections: [],
      classSections: [],
      subjectSections: [],
    });
    // The lookup must be callable even before loading, so callers need no check of their own.
    expect(view.sectionLabel('s1')).toBeUndefined();
  });
});

describe('sections and labels', () => {
  // Each entry tests one filter. `old` is a class section and has an assignment, but both lie in
  // `y2025`; the assignment of `s3` has an empty year although the section itself is in `y2026`.
  const context = makeContext({
    sections: [section('s1'), section('s2'), section('s3'), section('old', 'y2025')],
    classSectionIds: ['s1', 'old'],
    assignments: [
      { sectionId: 's2', subjectId: 'math', academicYearId: 'y2026' },
      { sectionId: 's3', subjectId: 'eng', academicYearId: '' },
      { sectionId: 'old', subjectId: 'math', academicYearId: 'y2025' },
    ],
    subjects: [
      { id: 'math', name: 'Mathematics' },
      { id: 'eng', name: 'English' },
    ],
  });
  const view = deriveTeacherContext(context);

  it('keeps only this year’s sections and assignments', () => {
    // `s3` stays, since sections are filtered by their own year and not by that of their
    // assignments.
    expect(view.currentYearSections.map((s) => s.id)).toEqual(['s1', 's2', 's3']);
    expect(view.currentYearAssignments).toEqual([{ sectionId: 's2', subjectId: 'math', academicYearId: 'y2026' }]);
  });

  // The two lists are independent: `s1` is a class section without an assignment, `s2` the
  // reverse.
  it('takes class sections from classSectionIds and subject sections from this year’s assignments', () => {
    expect(view.classSections.map((s) => s.id)).toEqual(['s1']);
    expect(view.subjectSections.map((s) => s.id)).toEqual(['s2']);
  });

  it('treats a missing classSectionIds as none', () => {
    expect(deriveTeacherContext({ ...context, classSectionIds: undefined }).classSections).toEqual([]);
  });

  // Section labels cover the current year only, so `old` has none even though the context holds
  // it.
  it.each([
    ['s2', 'Label s2'],
    ['old', undefined],
    ['missing', undefined],
  ])('sectionLabel(%s) is %s', (id, label) => {
    expect(view.sectionLabel(id)).toBe(label);
  });

  // Subject labels are not tied to the year: `eng` is found although its one assignment does not
  // count for this year.
  it.each([
    ['math', 'Mathematics'],
    ['eng', 'English'],
    ['art', undefined],
  ])('subjectLabel(%s) is %s', (id, label) => {
    expect(view.subjectLabel(id)).toBe(label);
  });

  // Labels follow the order of the sections, not of the assignments: `s2` is assigned before `s1`,
  // yet 'Label s1' comes first. Art has no assignment and English none in this year, so neither is
  // listed.
  it('lists this year’s subjects in context order with their sections', () => {
    const withMore = {
      ...context,
      assignments: [...context.assignments, { sectionId: 's1', subjectId: 'math', academicYearId: 'y2026' }],
      subjects: [{ id: 'art', name: 'Art' }, ...context.subjects],
    };
    const taught = subjectsTaught(withMore, deriveTeacherContext(withMore));
    expect(taught.map(({ subject, sectionLabels }) => [subject.name, sectionLabels])).toEqual([
      ['Mathematics', ['Label s1', 'Label s2']],
    ]);
    expect(subjectsTaught(undefined, deriveTeacherContext(undefined))).toEqual([]);
  });

  // Sections and assignments are still in the context here, but without a current year nothing can
  // match.
  it('has no current-year sections without a current year', () => {
    const noYear = deriveTeacherContext({ ...context, years: [] });
    expect(noYear.currentYearSections).toEqual([]);
    expect(noYear.subjectSections).toEqual([]);
  });
});

describe('holdsGrant', () => {
  const entry = (module: string, action: string, scope: string): TeacherPermission => ({ module, action, scope });

  // A grant is written as module, slash, action, and both parts must match the same entry. Only
  // the exact scopes CLASS and SCHOOL count in these cases. One fitting entry is enough, so the
  // OWN entry before the CLASS one does not block it.
  it.each<[string, TeacherPermission[], TeacherGrant, boolean]>([
    ['class scope', [entry('EXAMINATIONS', 'VIEW', 'CLASS')], 'EXAMINATIONS/VIEW', true],
    ['school scope', [entry('EXAMINATIONS', 'VIEW', 'SCHOOL')], 'EXAMINATIONS/VIEW', true],
    ['own scope does not count', [entry('EXAMINATIONS', 'VIEW', 'OWN')], 'EXAMINATIONS/VIEW', false],
    ['scope is case-sensitive', [entry('EXAMINATIONS', 'VIEW', 'school')], 'EXAMINATIONS/VIEW', false],
    ['another action', [entry('EXAMINATIONS', 'VIEW', 'SCHOOL')], 'EXAMINATIONS/CREATE', false],
    ['another module', [entry('ACADEMICS', 'CREATE', 'SCHOOL')], 'ATTENDANCE/CREATE', false],
    [
      'any matching entry among several',
      [entry('ACADEMICS', 'EDIT', 'OWN'), entry('ACADEMICS', 'EDIT', 'CLASS')],
      'ACADEMICS/EDIT',
      true,
    ],
    ['no permissions', [], 'ACADEMICS/CREATE', false],
  ])('%s', (_case, permissions, grant, held) => {
    expect(holdsGrant(makeContext({ permissions }), grant)).toBe(held);
  });

  // Denying while the context is loading keeps guarded actions hidden until the permissions are
  // known.
  it('holds nothing before the context loads', () => {
    expect(holdsGrant(undefined, 'EXAMINATIONS/VIEW')).toBe(false);
  });
});
