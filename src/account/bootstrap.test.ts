/*
 * Checks that readBootstrap turns incomplete or wrongly typed answers into a usable family record.
 */
import { readBootstrap } from './bootstrap';

describe('readBootstrap', () => {
  // Results go off for the boolean false alone: a missing flag, the string 'false' and null
  // features leave them on.
  it.each<[unknown, boolean]>([
    [{ results: false }, false],
    [{ results: true }, true],
    [{}, true],
    [{ results: 'false' }, true],
    [null, true],
  ])('features %p turn results on: %p', (features, on) => {
    expect(readBootstrap({ features }).features.results).toBe(on);
  });

  it('reads a broken answer as an empty family instead of failing', () => {
    const bootstrap = readBootstrap({ parent: 'Ama', children: { id: 'c1' }, activeSchool: { name: 7 } });
    expect(bootstrap).toEqual({
      parent: { firstName: undefined, displayName: '', email: undefined, phone: undefined },
      activeSchool: { name: undefined, logoUrl: undefined },
      branding: { logoUrl: undefined },
      features: { results: true },
      children: [],
    });
  });

  it('keeps the portal’s order and leaves out children without an id', () => {
    const bootstrap = readBootstrap({
      children: [{ id: 'b', displayName: 'Yaw' }, { displayName: 'Nobody' }, { id: 'a', displayName: 7 }],
    });
    // The child without an id is dropped, the numeric name of 'a' becomes empty text, and 'b'
    // stays ahead of 'a' because nothing is sorted.
    expect(bootstrap.children.map((c) => [c.id, c.displayName])).toEqual([
      ['b', 'Yaw'],
      ['a', ''],
    ]);
  });
});
