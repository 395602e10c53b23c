/*
 * Checks the pure rules behind the remarks and observation forms, mostly as tables of inputs and
 * expected results. The observation cases share two fixtures, a rating scale and a student's saved
 * ratings, chosen so that one saved code is missing from the scale. No rendering or network is
 * involved, so a failure here points at the rule itself.
 */
import {
  currentRating,
  isRemarkDirty,
  observationSaveItems,
  pickersLocked,
  pickRating,
  ratingChoices,
  ratingText,
  remarkSaveBody,
  shownDefinitions,
  studentChoiceLabel,
  withSavedObservations,
  withSavedRemark,
  type ObservationRecord,
  type Rating,
} from './assessment-rules';

const ratings: Rating[] = [
  { code: 'E', label: 'Excellent' },
  { code: 'G', label: 'Good' },
];
/**
 * OLD is not in the scale above, and no record exists for "tidy"; later cases depend on both gaps.
 */
const saved: ObservationRecord[] = [
  { parameterId: 'neat', ratingCode: 'G' },
  { parameterId: 'punctual', ratingCode: 'OLD' },
];

describe('studentChoiceLabel', () => {
  // A blank first name or a missing admission number must leave no stray comma or separator
  // behind.
  it.each([
    [{ id: 's', lastName: 'Mensah', firstName: 'Kofi', admissionNumber: 'ADH-1' }, 'Mensah, Kofi · ADH-1'],
    [{ id: 's', lastName: 'Mensah', firstName: ' ', admissionNumber: null }, 'Mensah'],
    [{ id: 's', admissionNumber: 'ADH-2' }, 'ADH-2'],
  ])('%j → %s', (student, label) => {
    expect(studentChoiceLabel(student)).toBe(label);
  });
});

describe('pickersLocked', () => {
  // The first row meets all four conditions. Each later row changes exactly one of them, which is
  // enough to free the pickers.
  it.each([
    [{ dirty: true, recordOpen: true, canWrite: true, locked: false }, true],
    [{ dirty: false, recordOpen: true, canWrite: true, locked: false }, false],
    [{ dirty: true, recordOpen: false, canWrite: true, locked: false }, false],
    [{ dirty: true, recordOpen: true, canWrite: false, locked: false }, false],
    [{ dirty: true, recordOpen: true, canWrite: true, locked: true }, false],
  ])('%j → %s', (state, locked) => {
    expect(pickersLocked(state)).toBe(locked);
  });
});

describe('remarks', () => {
  // An undefined edit means the field was not touched, while an empty string is a real edit that
  // clears the remark. Both sides are trimmed before comparing, so "   " over an empty remark is
  // no change.
  it.each<[string | undefined, string, boolean, string]>([
    [undefined, 'Works hard.', false, 'Works hard.'],
    ['Works hard.', 'Works hard.', false, 'Works hard.'],
    ['  Works hard.  ', 'Works hard.', false, 'Works hard.'],
    ['Works very hard.', 'Works hard.', true, 'Works very hard.'],
    ['', 'Works hard.', true, ''],
    ['   ', '', false, ''],
  ])('edited %j over saved %j: dirty %s, sends %j', (edited, savedRemark, dirty, sent) => {
    expect(isRemarkDirty(edited, savedRemark)).toBe(dirty);
    expect(remarkSaveBody(edited, savedRemark)).toEqual({ teacherRemarks: sent });
  });

  it('puts the saved remark on that student only', () => {
    const list = [
      { student: { id: 'a' }, teacherRemarks: 'old' },
      { student: { id: 'b' }, teacherRemarks: 'keep' },
    ];
    expect(withSavedRemark(list, 'a', 'new')).toEqual([
      { student: { id: 'a' }, teacherRemarks: 'new' },
      { student: { id: 'b' }, teacherRemarks: 'keep' },
    ]);
    // With no cached list there is nothing to update, and the result must stay undefined rather
    // than become an empty list.
    expect(withSavedRemark(undefined, 'a', 'new')).toBeUndefined();
  });
});

describe('observations', () => {
  it('shows only definitions with parameters, parameters in ascending order', () => {
    // The parameters are given in reverse, 2 before 1, so the expected a, b can only come from
    // sorting.
    const shown = shownDefinitions([
      { id: 'd0', name: 'Empty', parameters: [] },
      {
        id: 'd1',
        name: 'Conduct',
        parameters: [
          { id: 'b', name: 'B', orderIndex: 2 },
          { id: 'a', name: 'A', orderIndex: 1 },
        ],
      },
    ]);
    expect(shown.map((d) => [d.id, d.parameters.map((p) => p.id)])).toEqual([['d1', ['a', 'b']]]);
  });

  // The rows follow the order of lookup: the saved G, then a pending E that overrides it, then an
  // empty string when neither exists.
  it.each<[string, Record<string, string>, string]>([
    ['neat', {}, 'G'],
    ['neat', { neat: 'E' }, 'E'],
    ['tidy', {}, ''],
  ])('current rating of %s with pending %j is %j', (parameterId, pending, code) => {
    expect(currentRating(pending, saved, parameterId)).toBe(code);
  });

  // The saved rating for "neat" is G. Picking G therefore deletes the pending entry, while any
  // other code is stored, even one outside the scale.
  it.each<[string, Record<string, string>, string, Record<string, string>]>([
    ['a change is pending', {}, 'E', { neat: 'E' }],
    ['the saved rating again removes it', { neat: 'E' }, 'G', {}],
    ['another change replaces it', { neat: 'E' }, 'G2', { neat: 'G2' }],
  ])('%s', (_, pending, code, next) => {
    expect(pickRating(pending, saved, 'neat', code)).toEqual(next);
  });

  it('a rating with no saved record stays pending whatever is picked', () => {
    // With no saved records there is no code to match, so the pick cannot cancel itself out.
    expect(pickRating({}, undefined, 'tidy', 'E')).toEqual({ tidy: 'E' });
  });

  // OLD is put before the scale's own codes and serves as its own label. An empty code adds no
  // choice and reads as Unrated.
  it.each<[string, string[], string]>([
    ['', ['E', 'G'], 'Unrated'],
    ['G', ['E', 'G'], 'Good'],
    ['OLD', ['OLD', 'E', 'G'], 'OLD'],
  ])('code %j: choices %j, read-only text %j', (current, ids, shownText) => {
    expect(ratingChoices(ratings, current).map((c) => c.id)).toEqual(ids);
    expect(ratingText(ratings, current)).toBe(shownText);
  });

  // Each item repeats the exam and student ids, so it stands on its own in the bulk request.
  it('sends one item per pending rating', () => {
    expect(observationSaveItems('e1', 's1', { neat: 'E', tidy: 'G' })).toEqual([
      { examId: 'e1', studentId: 's1', parameterId: 'neat', ratingCode: 'E' },
      { examId: 'e1', studentId: 's1', parameterId: 'tidy', ratingCode: 'G' },
    ]);
  });

  // In the first row "punctual" changes from OLD to E at its old position, "tidy" is added at the
  // end, and "neat", absent from the answer, keeps G.
  it.each<[string, ObservationRecord[] | undefined, ObservationRecord[], ObservationRecord[]]>([
    ['replaces in place and appends new ones', saved, [{ parameterId: 'punctual', ratingCode: 'E' }, { parameterId: 'tidy', ratingCode: 'G' }], [
      { parameterId: 'neat', ratingCode: 'G' },
      { parameterId: 'punctual', ratingCode: 'E' },
      { parameterId: 'tidy', ratingCode: 'G' },
    ]],
    ['a missing list counts as empty', undefined, [{ parameterId: 'neat', ratingCode: 'E' }], [{ parameterId: 'neat', ratingCode: 'E' }]],
  ])('saved ratings after a save: %s', (_, before, answered, after) => {
    expect(withSavedObservations(before, answered)).toEqual(after);
  });
});
