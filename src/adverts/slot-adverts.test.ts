/*
 * Covers the path from a feed to the advert on screen: slotAdverts filters and cuts a slot's list,
 * selectedAdvert steps through such a list, and currentAdvert looks an id up again across the
 * slots. Feeds and adverts come from the fixtures, whose defaults give an advert that the header
 * lists, so a case states only what it changes.
 */
import type { AdvertSlot } from './advert-types';
import { currentAdvert, selectedAdvert, slotAdverts } from './slot-adverts';
import { makeAdvert, makeFeed } from './testing/advert-fixtures';

/**
 * The moment is passed in explicitly, so the results do not depend on the clock of the machine.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');
const ids = (adverts: { id: string }[]) => adverts.map((advert) => advert.id);

describe('slotAdverts', () => {
  // The two time limits differ at equality: an advert is live from publishedAt itself, but no
  // longer live at expiresAt itself.
  it.each<[string, Parameters<typeof makeAdvert>[0], boolean]>([
    ['published before the moment, no end', {}, true],
    ['published exactly at the moment', { publishedAt: '2026-03-01T12:00:00Z' }, true],
    ['published after the moment', { publishedAt: '2026-03-01T12:00:01Z' }, false],
    ['expiring after the moment', { expiresAt: '2026-03-01T12:00:01Z' }, true],
    ['expiring exactly at the moment', { expiresAt: '2026-03-01T12:00:00Z' }, false],
    ['expired', { expiresAt: '2026-02-01T00:00:00Z' }, false],
    ['of another size', { size: '250x250' }, false],
    ['not listing the slot', { slots: ['footer'] }, false],
  ])('an advert %s is listed: %p', (_, overrides, listed) => {
    expect(ids(slotAdverts(makeFeed([makeAdvert(overrides)]), 'header', NOW))).toEqual(listed ? ['ad-1'] : []);
  });

  it('lists nothing without a feed or for a disabled slot', () => {
    expect(slotAdverts(null, 'header', NOW)).toEqual([]);
    expect(slotAdverts(makeFeed([makeAdvert()], { header: { enabled: false } }), 'header', NOW)).toEqual([]);
  });

  it('keeps feed order and cuts to maxAds after filtering', () => {
    const feed = makeFeed(
      [
        makeAdvert({ id: 'a', expiresAt: '2026-01-02T00:00:00Z' }),
        makeAdvert({ id: 'b' }),
        makeAdvert({ id: 'c' }),
        makeAdvert({ id: 'd' }),
      ],
      { header: { maxAds: 2 } },
    );
    // The expired a is removed before the cut to two. Cutting first would leave only b.
    expect(ids(slotAdverts(feed, 'header', NOW))).toEqual(['b', 'c']);
  });
});

describe('selectedAdvert', () => {
  const list = [makeAdvert({ id: 'a' }), makeAdvert({ id: 'b' }), makeAdvert({ id: 'c' })];

  // An unknown or absent id gives the first advert and ignores the step. Otherwise the index
  // wraps: from a (0), step 4 gives 4 % 3 = 1, so b; step -4 gives -1, plus 3 is 2, so c. NaN
  // counts as no step.
  it.each<[string | null | undefined, number | undefined, string]>([
    [null, undefined, 'a'],
    [undefined, 1, 'a'],
    ['stale', -1, 'a'],
    ['b', undefined, 'b'],
    ['b', 1, 'c'],
    ['c', 1, 'a'],
    ['a', -1, 'c'],
    ['a', 4, 'b'],
    ['a', -4, 'c'],
    ['b', NaN, 'b'],
  ])('from %p with step %p selects %p', (current, step, expected) => {
    expect(selectedAdvert(list, current, step)).toBe(expected);
  });

  it('selects nothing from an empty list', () => {
    expect(selectedAdvert([], 'a', 1)).toBeNull();
  });
});

describe('currentAdvert', () => {
  // Apart from header-1 and footer-only, the adverts here each miss for one reason: header-2 falls
  // to maxAds 1, popup-only to its disabled slot, later and gone to their dates.
  const feed = makeFeed(
    [
      makeAdvert({ id: 'header-1' }),
      makeAdvert({ id: 'header-2' }),
      makeAdvert({ id: 'footer-only', size: '468x60', slots: ['footer'] }),
      makeAdvert({ id: 'popup-only', size: '300x250', slots: ['popup'] }),
      makeAdvert({ id: 'later', publishedAt: '2026-04-01T00:00:00Z' }),
      makeAdvert({ id: 'gone', expiresAt: '2026-02-01T00:00:00Z' }),
    ],
    { header: { maxAds: 1 }, popup: { enabled: false } },
  );

  it.each<[string | null, string | null]>([
    ['header-1', 'header-1'],
    ['footer-only', 'footer-only'],
    ['header-2', null],
    ['popup-only', null],
    ['later', null],
    ['gone', null],
    ['missing', null],
    [null, null],
  ])('%p is current as %p', (id, expected) => {
    // A missing advert becomes null, so one table can hold hits and misses.
    expect(currentAdvert(feed, id, NOW)?.id ?? null).toBe(expected);
  });

  it('finds the first slot, in slot order, that lists the advert', () => {
    const slots: AdvertSlot[] = ['footer', 'sidebar'];
    // The size 468x60 fits the footer's default but not the sidebar's 300x600, so it is the footer
    // that lists x although the advert names both slots.
    const shared = makeFeed([makeAdvert({ id: 'x', size: '468x60', slots })]);
    expect(currentAdvert(shared, 'x', NOW)?.id).toBe('x');
    expect(currentAdvert(null, 'x', NOW)).toBeNull();
  });
});
