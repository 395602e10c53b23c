/*
 * Checks how typed scores become a weighted percentage and how a percentage becomes a grade.
 * Example tests fix the exact texts, messages and boundaries, while property tests with fast-check
 * look for throws and broken totals on generated input. A result is either ok with scores, total,
 * percentage and completeness, or not ok with a message and the names of the refused components.
 */
import fc from 'fast-check';

import { buildMarkScores, markGrade, sortComponents, type AssessmentComponent, type GradeBand } from './mark-rules';

/**
 * Scores are keyed by the component's name and not by its id, so the name given here is also the
 * key to use in the typed texts.
 */
const component = (name: string, maxScore: number, weight: number, orderIndex = 0): AssessmentComponent => ({
  id: `c-${name}`,
  name,
  maxScore,
  weight,
  orderIndex,
});

/**
 * Both have a maximum of 50 while their weights are 40 and 60, so a mix-up of total and percentage
 * shows in the numbers.
 */
const classwork = component('Classwork', 50, 40, 1);
const exam = component('Exam', 50, 60, 2);

describe('buildMarkScores', () => {
  // Classwork gives 40 / 50 × 40 = 32 and Exam 30 / 50 × 60 = 36, so the percentage is 68, while
  // the total is the plain sum 40 + 30 = 70.
  it('weights each component by its share of the maximum', () => {
    expect(buildMarkScores([classwork, exam], { Classwork: '40', Exam: '30' }, false)).toEqual({
      ok: true,
      componentScores: { Classwork: 40, Exam: 30 },
      totalScore: 70,
      percentage: 68,
      complete: true,
    });
  });

  // The text "abc" would be refused for a student who is present; absence is decided first and the
  // typed texts are ignored.
  it('counts an absent student as complete with nothing scored, whatever was typed', () => {
    expect(buildMarkScores([classwork], { Classwork: 'abc' }, true)).toEqual({
      ok: true,
      componentScores: {},
      totalScore: 0,
      percentage: 0,
      complete: true,
    });
  });

  // The upper limit is inclusive, so 50 out of 50 is accepted, and a point may stand at either end
  // of the digits.
  it.each<[string, string, number]>([
    ['whole number', '7', 7],
    ['trailing point', '7.', 7],
    ['bare fraction', '.5', 0.5],
    ['decimal', '12.25', 12.25],
    ['equal to the maximum', '50', 50],
    ['zero', '0', 0],
    ['surrounding spaces', '  8 ', 8],
    ['leading zeros', '007', 7],
  ])('accepts a %s (%j)', (_case, text, score) => {
    const result = buildMarkScores([classwork], { Classwork: text }, false);
    expect(result).toMatchObject({ ok: true, componentScores: { Classwork: score }, totalScore: score });
  });

  // JavaScript's Number would accept several of these, such as "-1", "+1", "1e1" and "0x10", so
  // converting the text is not enough and its form must be checked too. The 400 nines have a valid
  // form but convert to Infinity, which is above the maximum.
  it.each<[string, string]>([
    ['signed score', '-1'],
    ['plus sign', '+1'],
    ['exponent form', '1e1'],
    ['decimal comma', '7,5'],
    ['space inside', '7 5'],
    ['above the maximum', '50.01'],
    ['bare point', '.'],
    ['two points', '1.2.3'],
    ['hexadecimal', '0x10'],
    ['Infinity', 'Infinity'],
    ['non-ASCII digits', '٣'],
    ['too many digits to be finite', '9'.repeat(400)],
  ])('refuses a %s (%j)', (_case, text) => {
    expect(buildMarkScores([classwork], { Classwork: text }, false)).toEqual({
      ok: false,
      message: 'Enter a score between 0 and 50 for Classwork.',
      refused: ['Classwork'],
    });
  });

  // One message part is given for each refused component, joined by a space, so the teacher sees
  // all the problems at once.
  it('names every refused component in component order', () => {
    expect(buildMarkScores([classwork, exam], { Classwork: '51', Exam: '-2' }, false)).toEqual({
      ok: false,
      message: `Enter a score between 0 and 50 for Classwork. Enter a score between 0 and ${exam.maxScore} for Exam.`,
      refused: ['Classwork', 'Exam'],
    });
  });

  // A blank or missing score is not an error: it adds nothing and leaves the result incomplete.
  // With only Exam at 30 the percentage is 30 / 50 × 60 = 36, and it is not scaled up for the
  // missing Classwork.
  it.each<[string, Record<string, string>, boolean, number]>([
    ['blank fields are unscored', { Classwork: '  ', Exam: '30' }, false, 36],
    ['missing fields are unscored', { Exam: '30' }, false, 36],
    ['all scored', { Classwork: '50', Exam: '50' }, true, 100],
    ['nothing typed', {}, false, 0],
  ])('%s', (_case, texts, complete, percentage) => {
    expect(buildMarkScores([classwork, exam], texts, false)).toMatchObject({ ok: true, complete, percentage });
  });

  // Checking that all of zero components are scored would be true, so the empty list needs its own
  // rule.
  it('is never complete without components', () => {
    expect(buildMarkScores([], {}, false)).toMatchObject({ ok: true, complete: false, totalScore: 0 });
  });

  // Dividing 0 by a maximum of 0 would give NaN and spoil the whole percentage. Here Attendance
  // adds nothing and Exam gives 25 / 50 × 60 = 30.
  it('lets a component with maximum 0 take only 0, adding nothing to the percentage', () => {
    const attendance = component('Attendance', 0, 10);
    expect(buildMarkScores([attendance, exam], { Attendance: '0', Exam: '25' }, false)).toMatchObject({
      ok: true,
      totalScore: 25,
      percentage: 30,
    });
    expect(buildMarkScores([attendance], { Attendance: '0.1' }, false)).toEqual({
      ok: false,
      message: 'Enter a score between 0 and 0 for Attendance.',
      refused: ['Attendance'],
    });
  });

  // A broken component is refused only when a score is typed for it. Left blank it counts as
  // unscored, so the result is ok but incomplete. A maximum that is not a number is shown as a
  // dash in the message.
  it.each<[string, AssessmentComponent, string]>([
    ['a maximum that is not a number', component('Oral', Number.NaN, 20), 'Enter a score between 0 and – for Oral.'],
    ['a weight that is not a number', component('Oral', 20, Number.NaN), 'Enter a score between 0 and 20 for Oral.'],
  ])('cannot grade a component with %s, so refuses its scores', (_case, broken, message) => {
    expect(buildMarkScores([broken], { Oral: '5' }, false)).toEqual({ ok: false, message, refused: ['Oral'] });
    expect(buildMarkScores([broken], {}, false)).toMatchObject({ ok: true, complete: false });
  });

  it('keeps components named like object members as plain scores', () => {
    const odd = [component('__proto__', 10, 50), component('constructor', 10, 50)];
    // Nothing is typed, yet reading "constructor" from a plain object finds an inherited function,
    // so only the object's own keys may count as scores.
    expect(buildMarkScores(odd, {}, false)).toMatchObject({ ok: true, complete: false, totalScore: 0 });
    // JSON.parse makes "__proto__" an own key, whereas writing it in an object literal would set
    // the prototype instead. The scores give 4 / 10 × 50 + 6 / 10 × 50 = 20 + 30 = 50.
    const texts: Record<string, string> = JSON.parse('{"__proto__":"4","constructor":"6"}');
    const result = buildMarkScores(odd, texts, false);
    expect(result).toMatchObject({ ok: true, totalScore: 10, percentage: 50, complete: true });
    // Own keys are listed to show that "__proto__" was stored as a score and did not change the
    // result object's prototype.
    expect(result.ok && Object.keys(result.componentScores)).toEqual(['__proto__', 'constructor']);
  });

  it('does not round', () => {
    // One out of three with weight 100 gives 33.333…, compared to eight decimals because the
    // fraction has no exact floating point form.
    const third = component('Test', 3, 100);
    const result = buildMarkScores([third], { Test: '1' }, false);
    expect(result.ok && result.percentage).toBeCloseTo(33.333333333, 8);
  });
});

describe('sortComponents', () => {
  it('orders by orderIndex without changing the input', () => {
    // Given in the wrong order on purpose. The last check would fail if the sort were done in
    // place, since Array.prototype.sort changes the array it is called on.
    const input = [exam, classwork];
    expect(sortComponents(input).map((c) => c.name)).toEqual(['Classwork', 'Exam']);
    expect(input[0]).toBe(exam);
  });
});

describe('buildMarkScores properties', () => {
  // Deliberately unreasonable: the doubles include NaN, infinities and negative numbers, and names
  // may be empty, repeated or the same as object members.
  const anyComponent = fc.record({
    id: fc.string(),
    name: fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString', '')),
    maxScore: fc.oneof(fc.double(), fc.integer({ min: 0, max: 100 })),
    weight: fc.double(),
    orderIndex: fc.integer(),
  });

  it('never throws on arbitrary input', () => {
    fc.assert(
      fc.property(
        fc.array(anyComponent, { maxLength: 8 }),
        fc.dictionary(fc.string(), fc.string()),
        fc.boolean(),
        (components, texts, absent) => {
          // With input this wild no particular answer is expected, only that one comes back
          // without a throw.
          const result = buildMarkScores(components, texts, absent);
          expect(typeof result.ok).toBe('boolean');
        },
      ),
    );
  });

  it('answers score texts of 50000 characters', () => {
    // Long runs of digits, with and without a point or a wrong last letter, are the texts on which
    // a badly backtracking pattern would become very slow.
    const longText = fc.oneof(
      fc.constant('9'.repeat(50000)),
      fc.constant(`1.${'0'.repeat(49998)}`),
      fc.constant(`${'1'.repeat(49999)}x`),
      fc.constant(`.${'5'.repeat(49999)}`),
      fc.string({ minLength: 50000, maxLength: 50000 }),
    );
    fc.assert(
      fc.property(longText, (text) => {
        const result = buildMarkScores([component('Exam', 100, 100)], { Exam: text }, false);
        // Some of these texts are accepted, such as 1 followed by a point and zeros, which is just
        // 1. Others are refused, such as the nines, which convert to Infinity.
        if (result.ok) expect(result.totalScore).toBeLessThanOrEqual(100);
      }),
      { numRuns: 20 },
    );
  });

  // Names have at most six characters, shorter than any member of Object.prototype. The "in"
  // checks below also look at inherited members, so a name such as "toString" would wrongly count
  // as scored.
  const sensibleComponent = fc.record({
    id: fc.string(),
    name: fc.string({ minLength: 1, maxLength: 6 }),
    maxScore: fc.integer({ min: 0, max: 100 }),
    weight: fc.integer({ min: 0, max: 100 }),
    orderIndex: fc.integer(),
  });
  // Goes up to 120 while the maxima stop at 100, and mixes in blanks and bad forms, so accepted,
  // unscored and refused results can all come up.
  const scoreText = fc.oneof(
    fc.nat({ max: 120 }).map(String),
    fc.double({ min: 0, max: 120, noNaN: true }).map((n) => n.toFixed(2)),
    fc.constantFrom('', ' ', '-1', '1e1', 'x'),
  );

  it('totals the accepted scores and stays within the maxima and weights', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(sensibleComponent, { selector: (c) => c.name, maxLength: 6 }),
        fc.array(scoreText, { minLength: 6, maxLength: 6 }),
        (components, texts) => {
          // Names are kept unique above because the texts are keyed by name; six texts are enough
          // for the at most six components.
          const typed = Object.fromEntries(components.map((c, i) => [c.name, texts[i]]));
          const result = buildMarkScores(components, typed, false);
          // The rules below speak only of accepted scores, so a refused input ends the run here.
          if (!result.ok) return;
          const scored = components.filter((c) => c.name in result.componentScores);
          const sum = scored.reduce((total, c) => total + result.componentScores[c.name], 0);
          // Compared exactly, not approximately. Floating point sums depend on their order, so the
          // scores must be added in component order, as is done here.
          expect(result.totalScore).toBe(sum);
          for (const c of scored) {
            expect(result.componentScores[c.name]).toBeGreaterThanOrEqual(0);
            expect(result.componentScores[c.name]).toBeLessThanOrEqual(c.maxScore);
          }
          // A component with maximum 0 adds nothing to the percentage, so its weight is left out
          // of the limit. The small margin below allows for floating point error.
          const weights = scored.filter((c) => c.maxScore > 0).reduce((total, c) => total + c.weight, 0);
          expect(result.percentage).toBeLessThanOrEqual(weights + 1e-9);
          expect(result.complete).toBe(components.length > 0 && scored.length === components.length);
        },
      ),
    );
  });
});

describe('markGrade', () => {
  // Whole-numbered bands leave gaps, such as between 79 and 80. One band has its limits as text,
  // which must be read as numbers and still count as whole.
  const whole: GradeBand[] = [
    { minScore: 80, maxScore: 100, grade: '1' },
    { minScore: 70, maxScore: 79, grade: '2' },
    { minScore: '60', maxScore: '69', grade: 'B3' },
    { minScore: 0, maxScore: 59, grade: 'F' },
  ];

  // A percentage that falls in a gap is rounded and looked up again: 79.5 becomes 80 and gets "1",
  // while 79.4 becomes 79 and gets "2". At the ends, 100.4 rounds into the scale and 100.5 becomes
  // 101 and gets nothing; -0.5 rounds to zero, but -0.6 becomes -1.
  it.each<[number, string | null, number | null]>([
    [100, '1', 1],
    [80, '1', 1],
    [79.5, '1', 1],
    [79.4, '2', 2],
    [70, '2', 2],
    [69.5, '2', 2],
    [65, 'B3', null],
    [59.49, 'F', null],
    [0, 'F', null],
    [100.4, '1', 1],
    [100.5, null, null],
    [-0.5, 'F', null],
    [-0.6, null, null],
    [Number.NaN, null, null],
  ])('a whole-numbered scale grades %p as %p (point %p)', (percentage, grade, gradePoint) => {
    expect(markGrade(percentage, whole)).toEqual({ grade, gradePoint });
  });

  // The rounded second look needs every band to have whole limits. In the second case 79.6 would
  // round to 80 and get "A", but the unreadable limit "n/a" prevents that. Blank texts need care
  // because Number turns them into 0, which would make the band match a percentage of 0.
  it.each<[string, GradeBand[], number, string | null]>([
    [
      'a fractional scale gets no rounded second look',
      [
        { minScore: 80, maxScore: 100, grade: 'A' },
        { minScore: 70, maxScore: 79.4, grade: 'B' },
      ],
      79.5,
      null,
    ],
    [
      'an invalid band stops the rounded look',
      [
        { minScore: 80, maxScore: 100, grade: 'A' },
        { minScore: 'n/a', maxScore: 79, grade: 'X' },
      ],
      79.6,
      null,
    ],
    [
      'a band with min above max is ignored',
      [
        { minScore: 90, maxScore: 10, grade: 'X' },
        { minScore: 0, maxScore: 100, grade: 'P' },
      ],
      50,
      'P',
    ],
    [
      'overlapping bands: the first in scale order wins',
      [
        { minScore: 50, maxScore: 100, grade: 'First' },
        { minScore: 0, maxScore: 60, grade: 'Second' },
      ],
      55,
      'First',
    ],
    ['blank texts are not numbers', [{ minScore: '', maxScore: ' ', grade: 'X' }], 0, null],
    ['numeric texts are read', [{ minScore: ' 49.5 ', maxScore: '50', grade: 'P' }], 49.75, 'P'],
    ['no bands', [], 50, null],
  ])('%s', (_case, bands, percentage, grade) => {
    expect(markGrade(percentage, bands).grade).toBe(grade);
  });

  // The point is the whole number at the start of the grade, after any leading spaces: "2A" gives
  // 2, while "A1" gives none because it starts with a letter.
  it.each<[string, number | null]>([
    ['1', 1],
    ['2', 2],
    ['12', 12],
    ['2A', 2],
    ['A1', null],
    ['B', null],
    ['', null],
    [' 3', 3],
  ])('grade %j has grade point %p', (grade, gradePoint) => {
    // 50 lies inside the single band, so a band is found in each case and only the reading of the
    // grade varies.
    expect(markGrade(50, [{ minScore: 0, maxScore: 100, grade }]).gradePoint).toBe(gradePoint);
  });

  it('treats a missing scale as no bands', () => {
    expect(markGrade(50, undefined)).toEqual({ grade: null, gradePoint: null });
  });
});
