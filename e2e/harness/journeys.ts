import type { Page } from 'playwright-core';

import type { RunningPortal } from '../../portal/server';
import type { Variant } from './web-build';

export type PortalHandle = RunningPortal;

export interface JourneyContext {
  page: Page;
  variant: Variant;
  /** The served web build of this journey's variant. */
  appUrl: string;
  portal: PortalHandle;
}

export interface JourneyOptions {
  /** Run against a portal served over https (self-signed), for the flows that refuse http. */
  https?: boolean;
  /**
   * Build the app with this Paystack checkout origin instead of the portal's checkout simulation;
   * the journey then routes that origin to the portal itself (course checkouts need one on the default port).
   */
  paystackOrigin?: string;
}

export interface Journey extends JourneyOptions {
  variant: Variant;
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export const registered: Journey[] = [];

/** Declares one person's walk through one variant of the app. */
export function journey(variant: Variant, name: string, run: Journey['run'], options: JourneyOptions = {}): void {
  registered.push({ variant, name, run, ...options });
}
