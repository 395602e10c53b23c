/*
 * Checks how the teacher area's readers turn unknown server answers into typed records. The shared
 * expectation is leniency inside an answer and strictness about the answer itself: bad items are
 * skipped and missing parts read as empty, while a context that is no object at all is refused.
 * The roster, homework and lesson-plan readers from neighbouring folders are held to the same
 * leniency here.
 */
import { UnreadableAnswerError } from '@/shared/fields';

import { readRoster } from '../attendance/roster-reader';
import { readHomeworkList, readLessonPlanPage } from '../homework/homework-readers';
import { readExamList, readTeacherContext, readTestTypes } from './teacher-readers';

describe('readTeacherContext', () => {
  // Both values fail at the outermost level, where there are no fields to read; an empty context
  // instead would look like a teacher with no classes.
  it.each([['not an object', 'teacher'], ['nothing', undefined]])('refuses %s as unreadable', (_name, value) => {
    expect(() => readTeacherContext(value)).toThrow(UnreadableAnswerError);
  });

  // The assignment is sent without `academicYearId` and reads back with an empty string. `teacher`
  // is missing from the expected object although the reader sets it to undefined, which `toEqual`
  // treats as equal.
  it('reads a full context', () => {
    expect(
      readTeacherContext({
        permissions: [{ module: 'ATTENDANCE', action: 'CREATE', scope: 'CLASS' }],
        years: [{ id: 'y1', name: '2026/2027', isCurrent: true }],
        terms: [{ id: 't1', name: 'Term 1', academicYearId: 'y1' }],
        sections: [{ id: 's1', label: 'Basic 4A', academicYearId: 'y1', classLevelId: 'b4' }],
        assignments: [{ sectionId: 's1', subjectId: 'm' }],
        subjects: [{ id: 'm', name: 'Mathematics' }],
        classSectionIds: ['s1'],
      }),
    ).toEqual({
      permissions: [{ module: 'ATTENDANCE', action: 'CREATE', scope: 'CLASS' }],
      years: [{ id: 'y1', name: '2026/2027', isCurrent: true }],
      terms: [{ id: 't1', name: 'Term 1', academicYearId: 'y1' }],
      sections: [{ id: 's1', label: 'Basic 4A', academicYearId: 'y1', classLevelId: 'b4' }],
      assignments: [{ sectionId: 's1', subjectId: 'm', academicYearId: '' }],
      subjects: [{ id: 'm', name: 'Mathematics' }],
      classSectionIds: ['s1'],
    });
  });

  // The first row has the wrong type for the whole list, the second has real lists whose items
  // lack a required id. The assignment there has a section but no subject, and it needs both.
  it.each([
    ['lists that are not lists', { permissions: {}, years: 'y1', sections: 3, classSectionIds: 's1' }],
    ['items without ids', { years: [{ name: 'x', isCurrent: true }], sections: [{ label: 'A' }], subjects: [null], assignments: [{ sectionId: 's1' }] }],
  ])('reads %s as empty lists', (_name, value) => {
    expect(readTeacherContext(value)).toEqual({
      permissions: [],
      years: [],
      terms: [],
      sections: [],
      assignments: [],
      subjects: [],
      classSectionIds: [],
    });
  });

  // Names are trimmed, and one usable field is enough: the number 7 is dropped as a name while the
  // email survives. A blank name with no email, or a teacher that is plain text, leaves no teacher
  // at all.
  it.each([
    [{ displayName: ' Kwame Asante ', email: 'kwame@school.test' }, { displayName: 'Kwame Asante', email: 'kwame@school.test' }],
    [{ email: 'kwame@school.test', displayName: 7 }, { displayName: undefined, email: 'kwame@school.test' }],
    [{ displayName: '  ' }, undefined],
    ['Kwame', undefined],
  ])('reads the signed-in teacher %p as %p', (teacher, read) => {
    expect(readTeacherContext({ teacher }).teacher).toEqual(read);
  });

  // The text 'true' would be truthy in a plain check, so this guards against reading the flag
  // loosely.
  it('counts a year as current only for the boolean true', () => {
    expect(readTeacherContext({ years: [{ id: 'y1', isCurrent: 'true' }] }).years[0].isCurrent).toBe(false);
  });
});

describe('readExamList and readTestTypes', () => {
  // Skipping works at both levels: the second examination goes as a whole, while the first stays
  // and loses only its paper without an id.
  it('skips exams and papers without ids and reads missing parts as empty', () => {
    const [exam, ...rest] = readExamList([
      { id: 'e1', name: 'Mid-term', sectionId: 's1', examSubjects: [{ id: 'p1', subjectId: 'm', subject: { name: 'Maths' } }, { subjectId: 'x' }] },
      { name: 'no id' },
    ]);
    expect(rest).toEqual([]);
    expect(exam.examSubjects).toEqual([{ id: 'p1', subjectId: 'm', subject: { name: 'Maths' }, date: undefined, startTime: undefined }]);
    expect(exam.observationDefinitionIds).toEqual([]);
  });

  // The same list is accepted bare or wrapped under `data`.
  it.each([
    [[{ id: 'tt1', name: 'Class test' }, { name: 'no id' }]],
    [{ data: [{ id: 'tt1', name: 'Class test' }] }],
  ])('reads test types from %j', (value) => {
    expect(readTestTypes(value)).toEqual([{ id: 'tt1', name: 'Class test' }]);
  });
});

describe('readRoster', () => {
  // The admission number 7 is not text, so it reads as empty, but the student is kept because the
  // id is sound.
  it('skips a student or record without an id', () => {
    expect(
      readRoster({
        people: [{ id: 'st1', firstName: 'Ama', lastName: 'Mensah', admissionNumber: 7 }, { firstName: 'Nobody' }],
        attendance: [{ studentId: 'st1', status: 'LATE' }, { status: 'ABSENT' }],
      }),
    ).toEqual({
      people: [{ id: 'st1', firstName: 'Ama', lastName: 'Mensah', admissionNumber: '' }],
      attendance: [{ studentId: 'st1', status: 'LATE' }],
    });
  });

  // Unlike the teacher context, wrong types for both lists do not throw here.
  it('reads a broken answer as an empty roster', () => {
    expect(readRoster({ people: 'all', attendance: null })).toEqual({ people: [], attendance: [] });
  });
});

describe('homework and lesson-plan readers', () => {
  it('reads homework in the order received, skipping records without ids', () => {
    expect(readHomeworkList([{ id: 'h1', title: 'A' }, { title: 'B' }, 'C'])).toEqual([
      { id: 'h1', title: 'A', description: '', dueDate: '' },
    ]);
  });

  // Only non-empty text counts as a cursor: '5' is kept, while an empty string, the number 5 and a
  // missing field all mean there is no next page.
  it.each([
    [{ rows: [], nextCursor: '5' }, '5'],
    [{ rows: [], nextCursor: '' }, undefined],
    [{ rows: [], nextCursor: 5 }, undefined],
    [{ rows: [] }, undefined],
  ])('reads the next cursor of %j as %p', (value, cursor) => {
    expect(readLessonPlanPage(value).nextCursor).toBe(cursor);
  });
});
