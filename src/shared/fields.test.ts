/*
 * Pins how the field readers treat badly typed input. Single-field readers fall back to undefined,
 * '' or a default, while answerFields and answerList throw, so an empty answer stays distinct from
 * an unreadable one. The storedJson table covers text that may be cut short.
 */
import { answerFields, answerList, fields, flag, integer, isRecord, listOf, oneOf, optionalInteger, optionalNumber, optionalText, storedJson, text, textList, UnreadableAnswerError } from './fields';

describe('field readers', () => {
  // The readers run while this table is built, so each row already holds a result and the test
  // body only compares.
  it.each<[string, unknown, unknown]>([
    ['text of a string', text('Ama'), 'Ama'],
    ['text of an object', text({ name: 'x' }), ''],
    ['text of a number', text(5), ''],
    ['optionalText of empty', optionalText(''), undefined],
    ['optionalText of a number id', optionalText(42), undefined],
    ['optionalNumber of a numeric string', optionalNumber('5'), undefined],
    ['optionalNumber of NaN', optionalNumber(Number.NaN), undefined],
    ['optionalInteger of a fraction', optionalInteger(12.5), undefined],
    ['integer fallback', integer(null, 7), 7],
    ['flag of "true"', flag('true'), false],
    ['flag of true', flag(true), true],
    ['oneOf outside the set', oneOf('PAID ', ['PAID', 'OPEN'] as const), undefined],
    ['oneOf inside the set', oneOf('PAID', ['PAID', 'OPEN'] as const), 'PAID'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('treats arrays and null as no record', () => {
    expect(isRecord([])).toBe(false);
    expect(isRecord(null)).toBe(false);
    expect(fields('x')).toEqual({});
  });

  it('keeps an answer the portal sent apart from one it could not read', () => {
    expect(answerList([])).toEqual([]);
    expect(answerFields({})).toEqual({});
    // The cut-off JSON fails as a plain string, since nothing here parses it; [] has typeof
    // 'object' and is refused only by the Array.isArray check.
    for (const unreadable of [undefined, null, '', '{"items":[', [], 0]) {
      expect(() => answerFields(unreadable)).toThrow(UnreadableAnswerError);
    }
    for (const unreadable of [undefined, null, '[{"id"', {}, { items: [] }]) {
      expect(() => answerList(unreadable)).toThrow(UnreadableAnswerError);
    }
  });

  it('reads a list that is not a list as empty, and drops rejected items', () => {
    // An index key does not make a list: Array.isArray refuses this object, so optionalText is
    // never called.
    expect(listOf({ 0: 'a' }, optionalText)).toEqual([]);
    expect(textList(['a', 1, '', null, 'b'])).toEqual(['a', 'b']);
  });
});

describe('storedJson', () => {
  // The text 'null' is valid JSON and yields null, whereas absent or broken text yields undefined.
  it.each<[string | null | undefined, unknown]>([
    [null, undefined],
    ['', undefined],
    ['{"cut', undefined],
    ['[1,"a"]', [1, 'a']],
    ['null', null],
  ])('reads %p as %p', (raw, expected) => {
    expect(storedJson(raw)).toEqual(expected);
  });
});
