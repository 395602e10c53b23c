/*
 * Builds advert feeds for tests in two forms: loosely typed records, as input for code that checks
 * or converts a feed, and typed objects for code that takes a finished one. The larger builders
 * call the smaller ones, and overrides are spread last, so they win over the defaults. The default
 * slot sizes match in both forms.
 */
import type { AdvertSlot, AdvertSlotSettings, NativeAdvert, NativeAdvertFeed } from '../advert-types';

export const SCHOOL = 'school-1';

export function makeRawSlot(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The loose type lets a test put in wrong types or extra keys that makeSlotSettings would reject
  // at compile time.
  return { enabled: true, rotate: false, size: '728x92', intervalSeconds: 10, maxAds: 3, ...overrides };
}

export function makeRawItem(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'ad-1',
    name: 'Books',
    subject: 'Back to school',
    body: '<p>Hello</p>',
    destinationUrl: 'https://shop.example/books',
    imageUrl: '/advertisements/ad-1/image',
    size: '728x92',
    slots: ['header'],
    publishedAt: '2026-01-01T00:00:00Z',
    expiresAt: null,
    ...overrides,
  };
}

/**
 * slotOverrides changes single settings and keeps the rest of a slot. A slots key in overrides
 * replaces the whole slots object, because overrides are spread after it.
 */
export function makeRawFeed(
  overrides: Record<string, unknown> = {},
  slotOverrides: Partial<Record<AdvertSlot, Record<string, unknown>>> = {},
): Record<string, unknown> {
  return {
    schoolId: SCHOOL,
    slots: {
      header: makeRawSlot(slotOverrides.header),
      popup: makeRawSlot({ size: '300x250', ...slotOverrides.popup }),
      sidebar: makeRawSlot({ size: '300x600', ...slotOverrides.sidebar }),
      footer: makeRawSlot({ size: '468x60', ...slotOverrides.footer }),
    },
    items: [makeRawItem()],
    ...overrides,
  };
}

export function makeSlotSettings(overrides: Partial<AdvertSlotSettings> = {}): AdvertSlotSettings {
  return { enabled: true, rotate: false, size: '728x92', intervalSeconds: 10, maxAds: 3, ...overrides };
}

/**
 * Its size and slot match the header defaults of makeFeed, so slotAdverts lists it unless an
 * override or the moment prevents it. Unlike the raw item it has no body, link or image.
 */
export function makeAdvert(overrides: Partial<NativeAdvert> = {}): NativeAdvert {
  return {
    id: 'ad-1',
    name: 'Books',
    subject: 'Back to school',
    body: '',
    destinationUrl: null,
    imageUrl: null,
    size: '728x92',
    slots: ['header'],
    publishedAt: '2026-01-01T00:00:00Z',
    expiresAt: null,
    ...overrides,
  };
}

export function makeFeed(
  items: NativeAdvert[],
  slots: Partial<Record<AdvertSlot, Partial<AdvertSlotSettings>>> = {},
): NativeAdvertFeed {
  // Spreading an absent slot override adds nothing, so slots a test does not mention keep their
  // own size.
  return {
    schoolId: SCHOOL,
    slots: {
      header: makeSlotSettings(slots.header),
      popup: makeSlotSettings({ size: '300x250', ...slots.popup }),
      sidebar: makeSlotSettings({ size: '300x600', ...slots.sidebar }),
      footer: makeSlotSettings({ size: '468x60', ...slots.footer }),
    },
    items,
  };
}
