/** Slots in their fixed search order. */
export const ADVERT_SLOTS = ['header', 'popup', 'sidebar', 'footer'] as const;
export type AdvertSlot = (typeof ADVERT_SLOTS)[number];

/** The only accepted sizes, width x height; the first really is 92 high. */
export const ADVERT_SIZES = ['728x92', '250x250', '300x250', '300x600', '160x600', '468x60'] as const;
export type AdvertSize = (typeof ADVERT_SIZES)[number];

export interface AdvertSlotSettings {
  enabled: boolean;
  rotate: boolean;
  size: AdvertSize;
  /** Rotation period, 5 to 3600. */
  intervalSeconds: number;
  /** A whole number from 1 to 100. */
  maxAds: number;
}

export interface NativeAdvert {
  id: string;
  name: string;
  subject: string;
  /** HTML. */
  body: string;
  destinationUrl: string | null;
  imageUrl: string | null;
  size: AdvertSize;
  slots: AdvertSlot[];
  publishedAt: string;
  /** Live until, not including, this moment; null means no end. */
  expiresAt: string | null;
}

export interface NativeAdvertFeed {
  schoolId: string;
  slots: Record<AdvertSlot, AdvertSlotSettings>;
  items: NativeAdvert[];
}

export function isAdvertSize(value: unknown): value is AdvertSize {
  return typeof value === 'string' && (ADVERT_SIZES as readonly string[]).includes(value);
}

export function isAdvertSlot(value: unknown): value is AdvertSlot {
  return typeof value === 'string' && (ADVERT_SLOTS as readonly string[]).includes(value);
}
