import { createContext, useContext, useSyncExternalStore } from 'react';

import type { NativeAdvertFeed } from './advert-types';

/**
 * What the provider offers. The one-second clock and the measure revision are not in here: they
 * live in a small store that only placements and the modal subscribe to, so a tick re-renders
 * them and nothing else.
 */
export interface AdvertContextValue {
  feed: NativeAdvertFeed | null;
  scope: string;
  imageToken: string | null;
  active: boolean;
  reducedMotion: boolean;
  modalOpen: boolean;
  measure(): void;
  open(id: string): void;
  impression(id: string): void;
  ticks: AdvertTicks;
}

/** A value that changes over time, read with `useSyncExternalStore`. */
export interface Ticking {
  get(): number;
  subscribe(listener: () => void): () => void;
}

export interface AdvertTicks {
  /** The provider's clock, in milliseconds. */
  now: Ticking;
  /** Raised by `measure`; placements measure again when it moves. */
  revision: Ticking;
}

export function createTicking(initial: number): Ticking & { set(value: number): void } {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (next === value) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const AdvertContext = createContext<AdvertContextValue | null>(null);

export function useAdverts(): AdvertContextValue | null {
  return useContext(AdvertContext);
}

const still: Ticking = { get: () => 0, subscribe: () => () => undefined };

/** Subscribes to one of the provider's ticking values; 0 outside a provider. */
export function useTicking(ticking: Ticking | undefined): number {
  const source = ticking ?? still;
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}

/**
 * A primitive derived from the clock (a list of live ids, say): the caller re-renders only when
 * it changes, not at every tick.
 */
export function useClockValue<T extends string | number | boolean | null>(
  ticking: Ticking | undefined,
  select: (now: number) => T,
): T {
  const source = ticking ?? still;
  const read = () => select(source.get());
  return useSyncExternalStore(source.subscribe, read, read);
}
