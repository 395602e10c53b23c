import { escapeHtml, scriptJson } from './html';

/**
 * The web build opens its sign-in and checkout windows without an opener, so it cannot be told
 * anything from them. It names a page on its own origin instead (this query parameter), and the
 * final page sends the window there with the address it would have sent a phone to.
 */
export const APP_RETURN_PARAM = 'appReturn';
const REACHED_PARAM = 'reached';

/**
 * The app's return page, when one was named and it lies on the origin of the app page that
 * started the flow (the Origin of its first call); anything else is ignored.
 */
export function appReturnAddress(named: unknown, appOrigin: string | null | undefined): string | null {
  if (typeof named !== 'string' || !appOrigin) return null;
  let url: URL;
  try {
    url = new URL(named);
  } catch {
    return null;
  }
  // The page carries its state in the fragment, which the browser keeps off the wire; a query
  // would reach the static host's logs, and with it the sign-in code added below.
  if (url.origin !== appOrigin || url.username || url.password || url.search || url.href.includes('?')) return null;
  return url.href;
}

/** The query to carry a named return page from one page of a flow to its next. */
export function appReturnQuery(appReturn: string | null): string {
  return appReturn ? `?${APP_RETURN_PARAM}=${encodeURIComponent(appReturn)}` : '';
}

/**
 * The script and link of a flow's last page: to the app's return page when the web build
 * started it, else to the address a phone's browser hands to the app.
 */
export function returnToApp(redirect: string, appReturn: string | null): string {
  let next = redirect;
  if (appReturn) {
    const url = new URL(appReturn);
    const carried = new URLSearchParams(url.hash.slice(1));
    carried.set(REACHED_PARAM, redirect);
    url.hash = carried.toString();
    next = url.href;
  }
  return `<p><a href="${escapeHtml(next)}">Open the app</a></p>
<script>location.href = ${scriptJson(next)};</script>`;
}
