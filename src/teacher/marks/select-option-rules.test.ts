/*
 * Checks the rules behind the choice control: which labels a search keeps, what the closed button
 * reads and when a search field appears.
 */
import {
  matchingChoices,
  selectOptionButtonText,
  selectOptionHasSearch,
  selectOptionSearchLabel,
} from './select-option-rules';
import type { SelectChoice } from '../teacher-types';

const choices: SelectChoice[] = [
  { id: '1', label: 'JHS 1A' },
  { id: '2', label: 'JHS 2B' },
  { id: '3', label: 'Primary 1, Gold' },
];

describe('matchingChoices', () => {
  // Commas and spaces both separate pieces, and a label must hold every piece in whatever order:
  // "1 gold" finds "Primary 1, Gold", while "JHS 3" finds nothing.
  it.each<[string, string[]]>([
    ['', ['1', '2', '3']],
    [' jhs ', ['1', '2']],
    ['jhs,2b', ['2']],
    ['1 gold', ['3']],
    ['gold,,  primary', ['3']],
    ['JHS 3', []],
  ])('%j matches %j', (search, ids) => {
    expect(matchingChoices(choices, search).map((choice) => choice.id)).toEqual(ids);
  });
});

describe('the closed control', () => {
  // An id that no choice has reads like an empty value.
  it.each<[string, string, string]>([
    ['Exam', '2', 'JHS 2B'],
    ['Exam', '', 'Choose exam'],
    ['Test Type', 'gone', 'Choose test type'],
  ])('%s with value %j reads %j', (label, value, text) => {
    expect(selectOptionButtonText(label, value, choices)).toBe(text);
  });

  it('names its search field after the label', () => {
    expect(selectOptionSearchLabel('Subject')).toBe('Search subject');
  });

  // Six and seven sit on either side of the limit.
  it.each([
    [6, false],
    [7, true],
  ])('with %i choices shows a search field: %p', (count, shown) => {
    const many = Array.from({ length: count }, (_, i) => ({ id: String(i), label: `Choice ${i}` }));
    expect(selectOptionHasSearch(many)).toBe(shown);
  });
});
