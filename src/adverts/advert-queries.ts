import { api, notificationRequest, type MobileSession } from '@/session';

import { readNativeAdvertFeed } from './advert-feed';
import type { NativeAdvertFeed } from './advert-types';

// Never kept on the device: an advert shown from a kept copy could be one the school withdrew.
export const advertKeys = {
  feed: (scope: string) => ['school-advertisements', scope] as const,
};

/** The school's advert feed, only the adverts of this school. */
export async function fetchAdvertFeed(schoolId: string, signal: AbortSignal): Promise<NativeAdvertFeed | null> {
  return readNativeAdvertFeed(await api.get<unknown>('/advertisements', { params: { formats: 'extended' }, signal }), schoolId);
}

// Counts for the school's advertiser, sent with the session that saw the advert; never retried
// under another login.
export function reportAdvertClick(session: MobileSession, advertId: string): Promise<unknown> {
  return notificationRequest(session, `/advertisements/${encodeURIComponent(advertId)}/click`, {});
}

export function reportAdvertImpression(session: MobileSession, advertId: string): Promise<unknown> {
  return notificationRequest(session, `/advertisements/${encodeURIComponent(advertId)}/impression`, {});
}
