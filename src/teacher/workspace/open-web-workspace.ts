import { platform } from '@/platform';
import { fetchSchoolBranding, type SchoolBranding } from '@/theme';

import { teacherWebWorkspaceUrl } from './web-workspace-url';

export const WEB_WORKSPACE_TITLE = 'Web workspace unavailable';
const FALLBACK_MESSAGE = 'Try again in a moment.';

/**
 * Opens the school's web workspace in the browser, outside the app. Branding without a
 * `portalUrl` field at all (none yet, or the record built from the school list) is asked for
 * again; an empty `portalUrl` is taken as it is.
 */
export async function openWebWorkspace(branding: SchoolBranding | null, activeSchoolId: string): Promise<void> {
  try {
    let portalUrl = branding?.portalUrl;
    if ((!branding || !('portalUrl' in branding)) && activeSchoolId) {
      const fetched = await fetchSchoolBranding();
      portalUrl = fetched?.schoolId === activeSchoolId ? fetched.portalUrl : undefined;
    }
    await platform.links.open(teacherWebWorkspaceUrl(portalUrl));
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : FALLBACK_MESSAGE;
    platform.dialogs.alert(WEB_WORKSPACE_TITLE, message);
  }
}
