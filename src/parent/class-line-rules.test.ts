/*
 * Checks the fallback order of classLine as a table: both parts joined, either part alone without
 * a separator, then the admission number, and an empty string when nothing is given.
 */
import { classLine, type ClassLineSource } from './class-line-rules';

describe('classLine', () => {
  it.each<[ClassLineSource, string]>([
    [{ className: 'JHS 1', sectionName: 'Gold', admissionNumber: 'A1' }, 'JHS 1 · Gold'],
    [{ className: 'JHS 1', sectionName: '', admissionNumber: 'A1' }, 'JHS 1'],
    [{ className: '', sectionName: 'Gold', admissionNumber: 'A1' }, 'Gold'],
    [{ className: '', sectionName: '', admissionNumber: 'A1' }, 'A1'],
    [{ admissionNumber: 'A1' }, 'A1'],
    [{ className: null, sectionName: undefined }, ''],
  ])('reads %p as %p', (child, expected) => {
    expect(classLine(child)).toBe(expected);
  });
});
