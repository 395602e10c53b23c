import type { Page } from 'playwright-core';

import type { Variant } from './web-build';

export interface PortalHandle {
  origin: string;
  apiBaseUrl: string;
  // The portal's test controls; typed loosely here so journeys stay readable.
  controls: Record<string, (...args: never[]) => unknown>;
  close(): Promise<void>;
}

export interface JourneyContext {
  page: Page;
  variant: Variant;
  /** The served web build of this journey's variant. */
  appUrl: string;
  portal: PortalHandle;
}

export interface Journey {
  variant: Variant;
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export const registered: Journey[] = [];

/** Declares one person's walk through one variant of the app. */
export function journey(variant: Variant, name: string, run: Journey['run']): void {
  registered.push({ variant, name, run });
}
