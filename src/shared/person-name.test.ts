/*
 * Parts come out as last, first, middle, whatever is missing. Each is trimmed before blank ones
 * are dropped, so a first name of spaces adds no comma.
 */
import { formatPersonName, type PersonNameParts } from './person-name';

describe('formatPersonName', () => {
  it.each<[PersonNameParts, string]>([
    [{ lastName: 'Mensah', firstName: 'Ama', middleName: 'Serwaa' }, 'Mensah, Ama, Serwaa'],
    [{ lastName: ' Mensah ', firstName: '\tAma\n' }, 'Mensah, Ama'],
    [{ firstName: 'Ama', middleName: 'Serwaa' }, 'Ama, Serwaa'],
    [{ lastName: 'Mensah', firstName: '   ', middleName: null }, 'Mensah'],
    [{ lastName: null, firstName: undefined, middleName: '' }, ''],
    [{}, ''],
  ])('%j -> %j', (person, expected) => {
    expect(formatPersonName(person)).toBe(expected);
  });
});
