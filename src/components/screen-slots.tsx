import { createContext, useContext, type ComponentType } from 'react';

export type AdvertPlacementSlot = 'header' | 'sidebar' | 'footer';

/**
 * What a scrolling screen hosts for the advert machinery. Without a provider the
 * placements draw nothing and scrolling tells no one, so the frame never depends on adverts.
 */
export interface ScreenSlots {
  Placement: ComponentType<{ slot: AdvertPlacementSlot }>;
  onScroll(): void;
}

const noSlots: ScreenSlots = {
  Placement: () => null,
  onScroll: () => undefined,
};

const ScreenSlotsContext = createContext<ScreenSlots>(noSlots);

export const ScreenSlotsProvider = ScreenSlotsContext.Provider;

export function useScreenSlots(): ScreenSlots {
  return useContext(ScreenSlotsContext);
}
