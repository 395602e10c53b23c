import fc from 'fast-check';

import { readNativeAdvertFeed } from './advert-feed';
import { ADVERT_SIZES, ADVERT_SLOTS } from './advert-types';
import { makeRawFeed, makeRawItem, SCHOOL } from './testing/advert-fixtures';

describe('readNativeAdvertFeed: the whole feed', () => {
  const slotsWithout = (slot: string) => {
    const slots = { ...(makeRawFeed().slots as Record<string, unknown>) };
    delete slots[slot];
    return slots;
  };

  it.each<[string, unknown, string]>([
    ['a list', [makeRawFeed()], SCHOOL],
    ['null', null, SCHOOL],
    ['text', 'feed', SCHOOL],
    ['another school', makeRawFeed({ schoolId: 'school-2' }), SCHOOL],
    ['an empty active school', makeRawFeed({ schoolId: '' }), ''],
    ['slots as a list', makeRawFeed({ slots: [] }), SCHOOL],
    ['items that are not a list', makeRawFeed({ items: {} }), SCHOOL],
    ['the footer slot missing', makeRawFeed({ slots: slotsWithout('footer') }), SCHOOL],
    ['a slot size outside the list', makeRawFeed({}, { sidebar: { size: '728x90' } }), SCHOOL],
    ['enabled given as text', makeRawFeed({}, { header: { enabled: 'true' } }), SCHOOL],
    ['rotate missing', makeRawFeed({}, { popup: { rotate: undefined } }), SCHOOL],
    ['an infinite interval', makeRawFeed({}, { header: { intervalSeconds: Infinity } }), SCHOOL],
    ['maxAds not a number', makeRawFeed({}, { footer: { maxAds: '3' } }), SCHOOL],
    ['maxAds NaN', makeRawFeed({}, { footer: { maxAds: NaN } }), SCHOOL],
    ['a slot that is a list', makeRawFeed({ slots: { ...(makeRawFeed().slots as object), header: [] } }), SCHOOL],
  ])('refuses a response with %s', (_, raw, schoolId) => {
    expect(readNativeAdvertFeed(raw, schoolId)).toBeNull();
  });

  it('keeps the active school, the four slots and the portal order', () => {
    const feed = readNativeAdvertFeed(
      makeRawFeed({ items: [makeRawItem({ id: 'b' }), makeRawItem({ id: 'a' })] }),
      SCHOOL,
    );
    expect(feed?.schoolId).toBe(SCHOOL);
    expect(Object.keys(feed?.slots ?? {})).toEqual([...ADVERT_SLOTS]);
    expect(feed?.items.map((item) => item.id)).toEqual(['b', 'a']);
  });

  it.each<[string, number, number, number, number]>([
    ['below the limits', 2, 0, 5, 1],
    ['above the limits', 5000, 500, 3600, 100],
    ['fractions', 7.5, 2.7, 7.5, 2],
    ['negative', -1, -3, 5, 1],
    ['at the limits', 5, 1, 5, 1],
  ])('clamps slot figures %s', (_, intervalSeconds, maxAds, interval, max) => {
    const feed = readNativeAdvertFeed(makeRawFeed({}, { header: { intervalSeconds, maxAds } }), SCHOOL);
    expect(feed?.slots.header).toMatchObject({ intervalSeconds: interval, maxAds: max });
  });
});

describe('readNativeAdvertFeed: adverts', () => {
  const readItems = (items: unknown[]) => readNativeAdvertFeed(makeRawFeed({ items }), SCHOOL)?.items ?? [];

  it.each<[string, Record<string, unknown>]>([
    ['an empty id', { id: '' }],
    ['an id of 121 characters', { id: 'a'.repeat(121) }],
    ['an id with a dot', { id: 'ad.1' }],
    ['an id with a space', { id: 'ad 1' }],
    ['a non-ASCII id', { id: 'adé' }],
    ['a numeric id', { id: 7 }],
    ['an unknown size', { size: '728x90' }],
    ['slots that are not a list', { slots: 'header' }],
    ['a missing publishedAt', { publishedAt: undefined }],
    ['a publishedAt that is no date', { publishedAt: 'soon' }],
    ['an absent expiresAt', { expiresAt: undefined }],
    ['an expiresAt that is no date', { expiresAt: 'never' }],
    ['a numeric expiresAt', { expiresAt: 1767225600000 }],
  ])('drops an advert with %s', (_, overrides) => {
    const item = makeRawItem(overrides);
    for (const key of Object.keys(overrides)) if (overrides[key] === undefined) delete item[key];
    expect(readItems([item, makeRawItem({ id: 'kept' })]).map((advert) => advert.id)).toEqual(['kept']);
  });

  it('drops entries that are not plain objects', () => {
    expect(readItems([null, 'ad', [makeRawItem()], 3, makeRawItem({ id: 'kept' })]).map((a) => a.id)).toEqual([
      'kept',
    ]);
  });

  it('accepts an id of 120 letters, digits, "_" and "-"', () => {
    const id = `${'Az09_-'.repeat(20)}`;
    expect(readItems([makeRawItem({ id })])[0]?.id).toBe(id);
  });

  it('keeps the first of two adverts with the same id', () => {
    const items = readItems([makeRawItem({ name: 'first' }), makeRawItem({ name: 'second' })]);
    expect(items.map((advert) => advert.name)).toEqual(['first']);
  });

  it('lets a later advert use the id of a dropped one', () => {
    const items = readItems([makeRawItem({ size: 'bad' }), makeRawItem({ name: 'later' })]);
    expect(items.map((advert) => advert.name)).toEqual(['later']);
  });

  it('looks at the first 500 items only', () => {
    const items = Array.from({ length: 501 }, (_, index) => makeRawItem({ id: `ad-${index}` }));
    const kept = readItems(items);
    expect(kept).toHaveLength(500);
    expect(kept.at(-1)?.id).toBe('ad-499');
  });

  it('trims texts by UTF-16 code units and defaults non-text to ""', () => {
    const [advert] = readItems([
      makeRawItem({ name: '😀'.repeat(150), subject: 5, body: 'b'.repeat(50001), imageUrl: `/${'i'.repeat(600)}` }),
    ]);
    expect(advert.name).toHaveLength(200);
    expect(advert.subject).toBe('');
    expect(advert.body).toHaveLength(50000);
    expect(advert.imageUrl).toHaveLength(500);
  });

  it('defaults missing texts and a non-text image', () => {
    const item = makeRawItem({ imageUrl: 4 });
    delete item.name;
    delete item.body;
    expect(readItems([item])[0]).toMatchObject({ name: '', body: '', imageUrl: null });
  });

  it('keeps only the known slot names, in the given order', () => {
    const [advert] = readItems([makeRawItem({ slots: ['footer', 'banner', 3, 'header'] })]);
    expect(advert.slots).toEqual(['footer', 'header']);
  });

  it('keeps a null expiresAt as no end and a dated one as written', () => {
    const items = readItems([
      makeRawItem({ id: 'open' }),
      makeRawItem({ id: 'dated', expiresAt: '2026-02-01T00:00:00Z' }),
    ]);
    expect(items.map((advert) => advert.expiresAt)).toEqual([null, '2026-02-01T00:00:00Z']);
  });

  it.each<[unknown, string | null]>([
    ['HTTPS://Shop.Example/Books', 'https://shop.example/Books'],
    ['https://shop.example:8443/', null],
    ['javascript:alert(1)', null],
    [42, null],
  ])('passes the destination %p through the destination rule', (destinationUrl, expected) => {
    expect(readItems([makeRawItem({ destinationUrl })])[0].destinationUrl).toBe(expected);
  });
});

describe('readNativeAdvertFeed: properties', () => {
  const rawSlot = fc.record({
    enabled: fc.oneof(fc.boolean(), fc.constant('yes')),
    rotate: fc.boolean(),
    size: fc.oneof(fc.constantFrom(...ADVERT_SIZES), fc.constant('728x90')),
    intervalSeconds: fc.oneof(fc.double(), fc.integer()),
    maxAds: fc.oneof(fc.double(), fc.integer()),
  });
  const rawItem = fc.oneof(
    fc.anything(),
    fc.record(
      {
        id: fc.oneof(fc.string({ unit: fc.constantFrom('a', 'B', '1', '_', '-', '.'), maxLength: 130 }), fc.anything()),
        name: fc.oneof(fc.string({ maxLength: 300 }), fc.anything()),
        subject: fc.string({ maxLength: 300 }),
        body: fc.string(),
        destinationUrl: fc.oneof(fc.webUrl(), fc.string()),
        imageUrl: fc.oneof(fc.string({ maxLength: 600 }), fc.constant(null)),
        size: fc.constantFrom(...ADVERT_SIZES, '1x1'),
        slots: fc.oneof(fc.array(fc.constantFrom(...ADVERT_SLOTS, 'banner')), fc.anything()),
        publishedAt: fc.oneof(fc.date({ noInvalidDate: true }).map((d) => d.toISOString()), fc.string()),
        expiresAt: fc.oneof(fc.constant(null), fc.date({ noInvalidDate: true }).map((d) => d.toISOString()), fc.string()),
      },
      { requiredKeys: [] },
    ),
  );
  const rawFeed = fc.oneof(
    fc.anything(),
    fc.record({
      schoolId: fc.constantFrom(SCHOOL, 'other'),
      slots: fc.record({ header: rawSlot, popup: rawSlot, sidebar: rawSlot, footer: rawSlot }),
      items: fc.array(rawItem, { maxLength: 30 }),
    }),
  );

  it('never throws, and every advert it keeps is within the limits', () => {
    fc.assert(
      fc.property(rawFeed, (raw) => {
        const feed = readNativeAdvertFeed(raw, SCHOOL);
        if (!feed) return;
        expect(feed.schoolId).toBe(SCHOOL);
        for (const slot of ADVERT_SLOTS) {
          const settings = feed.slots[slot];
          expect(settings.intervalSeconds).toBeGreaterThanOrEqual(5);
          expect(settings.intervalSeconds).toBeLessThanOrEqual(3600);
          expect(Number.isInteger(settings.maxAds) && settings.maxAds >= 1 && settings.maxAds <= 100).toBe(true);
          expect(ADVERT_SIZES).toContain(settings.size);
        }
        expect(feed.items.length).toBeLessThanOrEqual(500);
        expect(new Set(feed.items.map((item) => item.id)).size).toBe(feed.items.length);
        for (const item of feed.items) {
          expect(item.id).toMatch(/^[A-Za-z0-9_-]{1,120}$/);
          expect(item.name.length).toBeLessThanOrEqual(200);
          expect(item.subject.length).toBeLessThanOrEqual(200);
          expect(item.body.length).toBeLessThanOrEqual(50000);
          expect(item.imageUrl === null || item.imageUrl.length <= 500).toBe(true);
          expect(ADVERT_SIZES).toContain(item.size);
          expect(item.slots.every((slot) => (ADVERT_SLOTS as readonly string[]).includes(slot))).toBe(true);
          expect(Number.isNaN(Date.parse(item.publishedAt))).toBe(false);
          expect(item.expiresAt === null || !Number.isNaN(Date.parse(item.expiresAt))).toBe(true);
          if (item.destinationUrl !== null) expect(item.destinationUrl.startsWith('https://')).toBe(true);
        }
      }),
    );
  });

  it('reads a feed of 500 adverts with 50000-character bodies', () => {
    const body = '<p>'.repeat(16666);
    const items = Array.from({ length: 500 }, (_, index) => makeRawItem({ id: `ad-${index}`, body }));
    expect(readNativeAdvertFeed(makeRawFeed({ items }), SCHOOL)?.items).toHaveLength(500);
  });
});
