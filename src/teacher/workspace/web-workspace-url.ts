export const WEB_WORKSPACE_UNAVAILABLE =
  'Your school’s web portal address is unavailable. Try again when you’re connected, or contact your school administrator.';

// Checked on the raw text: a URL parser forgives backslashes, tabs, leading spaces and user
// information, any of which could smuggle in another host.
const PORTAL_ORIGIN = /^https:\/\/([a-z0-9.-]+)(?::([0-9]+))?\/?$/i;

const HTTPS_DEFAULT_PORT = 443;
const MAX_PORT = 65535;

/**
 * The sign-in page of the school's web workspace; throws with a message for the user.
 * The origin is rebuilt from the checked text rather than read from `URL`, because React
 * Native's URL neither lower-cases the host nor drops the default port.
 */
export function teacherWebWorkspaceUrl(portalUrl: string | null | undefined): string {
  const match = typeof portalUrl === 'string' ? PORTAL_ORIGIN.exec(portalUrl) : null;
  if (!match) throw new Error(WEB_WORKSPACE_UNAVAILABLE);

  const host = match[1].toLowerCase();
  const portText = match[2];
  let port = '';
  if (portText !== undefined) {
    const value = Number(portText);
    if (!Number.isSafeInteger(value) || value > MAX_PORT) throw new Error(WEB_WORKSPACE_UNAVAILABLE);
    if (value !== HTTPS_DEFAULT_PORT) port = `:${value}`;
  }
  return `https://${host}${port}/login`;
}
