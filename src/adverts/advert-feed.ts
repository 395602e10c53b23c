import { advertDestination } from './advert-destination';
import {
  ADVERT_SLOTS,
  isAdvertSize,
  isAdvertSlot,
  type AdvertSlot,
  type AdvertSlotSettings,
  type NativeAdvert,
  type NativeAdvertFeed,
} from './advert-types';

export const MAX_FEED_ITEMS = 500;
export const MAX_ADVERT_TEXT = 200;
export const MAX_ADVERT_BODY = 50000;
export const MAX_ADVERT_IMAGE_URL = 500;
const ADVERT_ID = /^[A-Za-z0-9_-]{1,120}$/;

type PlainObject = Record<string, unknown>;

function isPlainObject(value: unknown): value is PlainObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Own fields only, so nothing is read from the prototype chain. */
function field(record: PlainObject, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isDateText(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function cut(value: unknown, length: number): string {
  return typeof value === 'string' ? value.slice(0, length) : '';
}

function readSlot(value: unknown): AdvertSlotSettings | null {
  if (!isPlainObject(value)) return null;
  const enabled = field(value, 'enabled');
  const rotate = field(value, 'rotate');
  const size = field(value, 'size');
  const intervalSeconds = field(value, 'intervalSeconds');
  const maxAds = field(value, 'maxAds');
  if (typeof enabled !== 'boolean' || typeof rotate !== 'boolean' || !isAdvertSize(size)) return null;
  if (!isFiniteNumber(intervalSeconds) || !isFiniteNumber(maxAds)) return null;
  return {
    enabled,
    rotate,
    size,
    intervalSeconds: clamp(intervalSeconds, 5, 3600),
    maxAds: clamp(Math.floor(maxAds), 1, 100),
  };
}

function readSlots(value: unknown): Record<AdvertSlot, AdvertSlotSettings> | null {
  if (!isPlainObject(value)) return null;
  const slots: Partial<Record<AdvertSlot, AdvertSlotSettings>> = {};
  for (const name of ADVERT_SLOTS) {
    const settings = readSlot(field(value, name));
    if (!settings) return null;
    slots[name] = settings;
  }
  return slots as Record<AdvertSlot, AdvertSlotSettings>;
}

function readAdvert(value: unknown, seen: ReadonlySet<string>): NativeAdvert | null {
  if (!isPlainObject(value)) return null;
  const id = field(value, 'id');
  const size = field(value, 'size');
  const slots = field(value, 'slots');
  const publishedAt = field(value, 'publishedAt');
  const expiresAt = field(value, 'expiresAt');
  if (typeof id !== 'string' || !ADVERT_ID.test(id) || seen.has(id)) return null;
  if (!isAdvertSize(size) || !Array.isArray(slots) || !isDateText(publishedAt)) return null;
  // An absent end date is refused; only an explicit null means "no end".
  if (expiresAt !== null && !isDateText(expiresAt)) return null;
  const imageUrl = field(value, 'imageUrl');
  return {
    id,
    name: cut(field(value, 'name'), MAX_ADVERT_TEXT),
    subject: cut(field(value, 'subject'), MAX_ADVERT_TEXT),
    body: cut(field(value, 'body'), MAX_ADVERT_BODY),
    destinationUrl: advertDestination(field(value, 'destinationUrl')),
    imageUrl: typeof imageUrl === 'string' ? imageUrl.slice(0, MAX_ADVERT_IMAGE_URL) : null,
    size,
    slots: slots.filter(isAdvertSlot),
    publishedAt,
    expiresAt,
  };
}

/**
 * The validated feed for the active school, or null. One bad slot, or a feed for another
 * school, refuses the whole feed; a bad advert only drops that advert.
 */
export function readNativeAdvertFeed(raw: unknown, activeSchoolId: string): NativeAdvertFeed | null {
  if (!isPlainObject(raw)) return null;
  if (typeof activeSchoolId !== 'string' || activeSchoolId === '') return null;
  if (field(raw, 'schoolId') !== activeSchoolId) return null;
  const slots = readSlots(field(raw, 'slots'));
  const rawItems = field(raw, 'items');
  if (!slots || !Array.isArray(rawItems)) return null;

  const items: NativeAdvert[] = [];
  const seen = new Set<string>();
  for (const entry of rawItems.slice(0, MAX_FEED_ITEMS)) {
    const advert = readAdvert(entry, seen);
    if (!advert) continue;
    seen.add(advert.id);
    items.push(advert);
  }
  return { schoolId: activeSchoolId, slots, items };
}
