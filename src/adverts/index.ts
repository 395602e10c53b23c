export { advertDestination } from './advert-destination';
export { readNativeAdvertFeed } from './advert-feed';
export { advertImageSource, type AdvertImageSource } from './advert-image-source';
export { advertLinks, type AdvertLink } from './advert-links';
export { advertScope } from './advert-scope';
export { advertText } from './advert-text';
export {
  ADVERT_SIZES,
  ADVERT_SLOTS,
  type AdvertSize,
  type AdvertSlot,
  type AdvertSlotSettings,
  type NativeAdvert,
  type NativeAdvertFeed,
} from './advert-types';
export { advertVisibleInWindow, type WindowRect, type WindowSize } from './advert-visibility';
export { rememberPopup, seenPopup } from './popup-ledger';
export { currentAdvert, selectedAdvert, slotAdverts } from './slot-adverts';
export { NativeAdvertisementsProvider, advertKeys, POPUP_LEDGER_KEY } from './advert-provider';
export { NativeAdvertisementPlacement } from './advert-placement';
export { NativeAdvertArtwork } from './advert-artwork';
export { useAdverts, useNativeAdvertisementScroll, type AdvertContextValue } from './advert-context';
