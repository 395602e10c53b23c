import { services } from './services';
import type { PlatformServices } from './types';

export type * from './types';
export { appDialogs } from './dialog-store';
export { createReturnLinks, returnLinks } from './return-links';

/**
 * The one entry to native services. Read members at call time (`platform.secureStore`),
 * never destructure at import, so tests can swap in fakes.
 */
export const platform: PlatformServices = { ...services };

export function installPlatform(replacement: Partial<PlatformServices>): void {
  Object.assign(platform, replacement);
}
export * from './checkout-view';
export * from './date-input';
export * from './back-action';
