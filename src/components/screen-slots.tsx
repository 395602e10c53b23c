import { createContext, useContext, type ComponentType } from 'react';

export type AdvertPlacementSlot = 'header' | 'sidebar' | 'footer';

/**
 * What a scrolling screen hosts for the advert machinery. Without a provider the
 * placements draw nothing and scrolling tells no one, so the frame never depends on adverts.
 */
export interface ScreenSlots {
  Placement: ComponentType<{ slot: AdvertPlacementSlot }>;
  onScroll(): void;
  /**
   * False only until the placements know whether they have anything to show: a scrolling screen
   * keeps its column out of sight until then, so a header advert never pushes drawn content down.
   * Absent counts as ready.
   */
  ready?: boolean;
}

const noSlots: ScreenSlots = {
  Placement: () => null,
  onScroll: () => undefined,
  ready: true,
};

const ScreenSlotsContext = createContext<ScreenSlots>(noSlots);

export const ScreenSlotsProvider = ScreenSlotsContext.Provider;

export function useScreenSlots(): ScreenSlots {
  return useContext(ScreenSlotsContext);
}
