import { ADVERT_SLOTS, type AdvertSlot, type NativeAdvert, type NativeAdvertFeed } from './advert-types';

function isLive(advert: NativeAdvert, moment: number): boolean {
  if (Date.parse(advert.publishedAt) > moment) return false;
  return advert.expiresAt === null || Date.parse(advert.expiresAt) > moment;
}

/** The live adverts of an enabled slot at `moment`, in feed order, at most the slot's `maxAds`. */
export function slotAdverts(
  feed: NativeAdvertFeed | null | undefined,
  slot: AdvertSlot,
  moment: number = Date.now(),
): NativeAdvert[] {
  const settings = feed?.slots[slot];
  if (!feed || !settings?.enabled) return [];
  return feed.items
    .filter((advert) => advert.slots.includes(slot) && advert.size === settings.size && isLive(advert, moment))
    .slice(0, settings.maxAds);
}

/**
 * The advert `step` places on from the current one, wrapping at both ends; the first advert when
 * the current id is not listed; null for an empty list.
 */
export function selectedAdvert(
  adverts: readonly NativeAdvert[],
  currentId: string | null | undefined,
  step: number = 0,
): string | null {
  if (adverts.length === 0) return null;
  const index = currentId == null ? -1 : adverts.findIndex((advert) => advert.id === currentId);
  if (index < 0) return adverts[0].id;
  // A step that is not a whole number would pick no advert at all.
  const whole = Number.isFinite(step) ? Math.trunc(step) : 0;
  const count = adverts.length;
  return adverts[(((index + whole) % count) + count) % count].id;
}

/** The advert with this id when it is live in some enabled slot within that slot's `maxAds`. */
export function currentAdvert(
  feed: NativeAdvertFeed | null | undefined,
  id: string | null | undefined,
  moment: number = Date.now(),
): NativeAdvert | null {
  if (id == null || !feed) return null;
  for (const slot of ADVERT_SLOTS) {
    const advert = slotAdverts(feed, slot, moment).find((candidate) => candidate.id === id);
    if (advert) return advert;
  }
  return null;
}
