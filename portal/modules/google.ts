/*
 * Signs a teacher or parent into the app through an account chooser that lists the portal's own
 * users, in four requests that must come in order. The start call stores a short-lived request and
 * returns its id, which the browser page then uses to list the matching accounts. Posting a choice
 * puts the user and a code hash on that request and sends the plain code back to the app. The
 * exchange call trades request id and code for the result of completeSignIn. All four share one
 * in-memory map keyed by request id.
 */
import { html, json, type PortalRequest } from '../core/context';
import { APP_RETURN_PARAM, appReturnAddress, returnToApp } from '../core/app-return';
import { appPageOrigin } from '../core/cors';
import { unauthenticated } from '../core/errors';
import { escapeHtml, page } from '../core/html';
import type { PortalModule } from '../core/router';
import { completeSignIn } from '../core/sign-in';
import type { User } from '../core/state';
import { newHexCode, newId, sameText, sha256 } from '../core/tokens';
import { bodyObject, isObject, oneOf, optionalBoolean, requiredText } from '../core/validate';
import type { Role } from '../seed';

/**
 * Ten minutes, 600,000 ms, counted from the start call; choosing an account does not extend it, so
 * chooser, choice and exchange must all fit inside.
 */
const REQUEST_LIFETIME_MS = 10 * 60 * 1000;

const AUDIENCES = ['TEACHER', 'PARENT'] as const;
type Audience = (typeof AUDIENCES)[number];

const REDIRECTS: Record<Audience, string> = {
  TEACHER: 'schoolteacher://sign-in',
  PARENT: 'schoolparent://sign-in',
};

interface GoogleRequest {
  id: string;
  audience: Audience;
  expiresAt: number;
  /** Set once an account was chosen on the portal page. */
  codeHash?: string;
  /**
   * Set together with codeHash; exchange refuses the request until both are present.
   */
  userId?: string;
  /** The web build's origin that started the sign-in; only its return page is sent the code. */
  appOrigin: string | null;
}

const requests = (request: PortalRequest) =>
  request.portal.store('google.requests', () => new Map<string, GoogleRequest>());

const roleOf = (audience: Audience): Role => (audience === 'TEACHER' ? 'teacher' : 'parent');

/**
 * Gives undefined for a missing, unknown or expired id alike, so callers need one check. The
 * comparison is strict: a request is already dead at the exact millisecond of expiresAt.
 */
function liveRequest(request: PortalRequest, id: string | null | undefined): GoogleRequest | undefined {
  const found = id ? requests(request).get(id) : undefined;
  return found && found.expiresAt > request.portal.now() ? found : undefined;
}

/**
 * Used both to draw the buttons and to check the posted account, so a hand-made form cannot pick a
 * user of the other role or one without the google flag.
 */
function chooserAccounts(request: PortalRequest, audience: Audience): User[] {
  return [...request.portal.state.users.values()].filter((user) => user.google && user.role === roleOf(audience));
}

function start(request: PortalRequest) {
  const body = bodyObject(request.body);
  const audience = oneOf(body, 'audience', AUDIENCES);
  // The app keeps the remember choice itself; the portal only checks its shape.
  optionalBoolean(body, 'rememberDevice');
  const googleRequest: GoogleRequest = {
    id: newId('greq'),
    audience,
    expiresAt: request.portal.now() + REQUEST_LIFETIME_MS,
    appOrigin: appPageOrigin(request.headers.origin),
  };
  requests(request).set(googleRequest.id, googleRequest);
  return json({ requestId: googleRequest.id, expiresAt: new Date(googleRequest.expiresAt).toISOString() });
}

const expiredPage = () =>
  html(
    page('Sign-in expired', '<h1>This sign-in has expired</h1><p>Return to the app and choose “Sign in with Google” again.</p>'),
    404,
  );

function chooser(request: PortalRequest) {
  const googleRequest = liveRequest(request, request.query.get('request'));
  if (!googleRequest) return expiredPage();
  const appReturn = appReturnAddress(request.query.get(APP_RETURN_PARAM), googleRequest.appOrigin);
  // The return address arrives in the query here but choose reads it from the form body, so a
  // hidden field carries it across the post.
  const appReturnField = appReturn
    ? `<input type="hidden" name="${APP_RETURN_PARAM}" value="${escapeHtml(appReturn)}">`
    : '';
  const buttons = chooserAccounts(request, googleRequest.audience)
    .map(
      (user) => `<form method="post" action="/login/mobile">
<input type="hidden" name="request" value="${escapeHtml(googleRequest.id)}">
<input type="hidden" name="account" value="${escapeHtml(user.id)}">
${appReturnField}
<button type="submit">${escapeHtml(user.displayName)}<small>${escapeHtml(user.email)}</small></button>
</form>`,
    )
    .join('\n');
  return html(
    page(
      'Choose an account',
      `<h1>Choose an account</h1>
<p>to continue to the school portal (local demo of Google sign-in)</p>
${buttons}
<p><a href="#" onclick="window.close(); return false;">Cancel</a></p>`,
    ),
  );
}

function choose(request: PortalRequest) {
  // A body that is not an object becomes empty, so a browser gets the expired page instead of an
  // API error.
  const fields = isObject(request.body) ? request.body : {};
  const googleRequest = liveRequest(request, typeof fields.request === 'string' ? fields.request : undefined);
  if (!googleRequest) return expiredPage();
  const user = chooserAccounts(request, googleRequest.audience).find((account) => account.id === fields.account);
  if (!user) return html(page('Unknown account', '<h1>That account is not available</h1>'), 400);

  const code = newHexCode();
  // Only the hash is kept; the plain code leaves in the redirect alone. Choosing again before the
  // exchange overwrites both fields, and the earlier code stops matching.
  googleRequest.codeHash = sha256(code);
  googleRequest.userId = user.id;
  const redirect = `${REDIRECTS[googleRequest.audience]}?code=${code}`;
  // A browser cannot follow the app's own scheme: the web build that started the sign-in named
  // its return page, on its own origin, which alone is sent the code.
  const appReturn = appReturnAddress(fields[APP_RETURN_PARAM], googleRequest.appOrigin);
  return html(
    page(
      'Signed in',
      `<h1>Signed in as ${escapeHtml(user.displayName)}</h1>
<p>Returning to the app…</p>
${returnToApp(redirect, appReturn)}`,
    ),
  );
}

function exchange(request: PortalRequest) {
  const body = bodyObject(request.body);
  const requestId = requiredText(body, 'requestId', { maxLength: 100 });
  const code = requiredText(body, 'code', { maxLength: 100 });
  const all = requests(request);
  const googleRequest = liveRequest(request, requestId);
  // An unknown or expired request and one where no account was chosen yet get the same answer.
  if (!googleRequest?.codeHash || !googleRequest.userId) {
    throw unauthenticated('GOOGLE_SIGN_IN_EXPIRED', 'Google sign-in expired. Please try again.');
  }
  // The code must be exactly 64 lowercase hex digits before it is hashed, so newHexCode has to
  // keep that form. A mismatch leaves the request in the map, and the right code still works until
  // expiry.
  if (!/^[0-9a-f]{64}$/.test(code) || !sameText(sha256(code), googleRequest.codeHash)) {
    throw unauthenticated('GOOGLE_CODE_INVALID', 'Google sign-in could not be confirmed.');
  }
  // Deleted before the sign-in completes, which makes the code single-use: a repeated exchange
  // finds no request and is told the sign-in expired.
  all.delete(requestId);
  const user = request.portal.state.users.get(googleRequest.userId);
  if (!user) throw unauthenticated('GOOGLE_SIGN_IN_EXPIRED', 'Google sign-in expired. Please try again.');
  return json(completeSignIn(request, user, { audience: roleOf(googleRequest.audience) }));
}

export const googleModule: PortalModule = {
  name: 'google',
  register(routes) {
    routes.api('POST', '/auth/google/mobile/start', start);
    routes.api('POST', '/auth/google/mobile/exchange', exchange);
    routes.page('GET', '/login/mobile', chooser);
    routes.page('POST', '/login/mobile', choose);
  },
};
