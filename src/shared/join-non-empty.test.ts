/*
 * Null, undefined and empty parts must leave no stray separator, even when no part remains.
 */
import { joinNonEmpty } from './join-non-empty';

describe('joinNonEmpty', () => {
  it.each<[(string | null | undefined)[], string]>([
    [['Accra', 'Greater Accra'], 'Accra, Greater Accra'],
    [['', 'Greater Accra'], 'Greater Accra'],
    [[undefined, null, ''], ''],
  ])('joins %p as %p', (parts, expected) => {
    expect(joinNonEmpty(parts, ', ')).toBe(expected);
  });
});
