import { api } from '@/session';

import { readSchoolBranding, type SchoolBranding } from './branding';

export function schoolBrandingKey(activeSchoolId: string) {
  return ['school-branding', { activeSchoolId }] as const;
}

/** The active school's branding, as the portal holds it now. */
export async function fetchSchoolBranding(signal?: AbortSignal): Promise<SchoolBranding | null> {
  return readSchoolBranding(await api.get('/schools/current/branding', { signal }));
}
