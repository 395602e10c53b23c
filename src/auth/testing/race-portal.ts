/*
 * Simulates the portal and the secure store in memory, for tests that try many orders of
 * concurrent work. Each request and store operation waits for the scheduler before it takes
 * effect, so the scheduler decides which one wins. `http` does the waiting and the bookkeeping,
 * `answer` picks the response, and `rotate` is where tokens are issued and the maps brought up to
 * date. The returned controls expire or revoke tokens and cut the connection, and the counters and
 * maps show afterwards what the client did.
 */
import type { Scheduler } from 'fast-check';

import { API_BASE_URL, MOBILE_AUTH } from '@/config';
import type { HttpTransport, SecureStore } from '@/platform';
import { fakeResponse } from '@/platform/testing';
import type { FakeResponseInit } from '@/platform/testing/fake-http';

/** Test helper: a tiny portal whose answers, and a secure store whose operations, a fast-check scheduler releases. */
export function createRacePortal(s: Scheduler) {
  let issued = 0;
  let chainCount = 0;
  // Each server session is a chain of rotated tokens.
  const chains = new Map<number, { refresh: string; school: string }>();
  // Holds only refresh tokens that still work: rotation, logout and revocation remove entries.
  const refreshOwner = new Map<string, number>();
  // Rotation leaves older access tokens here, so they keep working until `expireAccessTokens`
  // clears the map.
  const accessOwner = new Map<string, number>();
  // Never loses an entry, so a token that has expired or been rotated away can still be told from
  // one that was never issued.
  const issuedTo = new Map<string, number>();
  const pairedRefresh = new Map<string, string>();
  let refreshesInFlight = 0;
  let maxRefreshesInFlight = 0;
  let refreshesSent = 0;
  let reachable = true;
  // Calls that reached the portal with a bearer it never issued, or with a school but no bearer.
  const unauthorisedCalls: string[] = [];

  // Issues the next token pair for a chain and retires its previous refresh token. The first
  // `openChain` gives a1 and r1; refreshing with r1 gives a2 and r2, after which r1 is refused
  // while a1 still works. The counter is shared by all chains, so no two tokens are alike.
  function rotate(chain: number, school: string) {
    issued += 1;
    const previous = chains.get(chain);
    if (previous) refreshOwner.delete(previous.refresh);
    const accessToken = `a${issued}`;
    const refreshToken = `r${issued}`;
    chains.set(chain, { refresh: refreshToken, school });
    refreshOwner.set(refreshToken, chain);
    accessOwner.set(accessToken, chain);
    issuedTo.set(accessToken, chain);
    issuedTo.set(refreshToken, chain);
    pairedRefresh.set(accessToken, refreshToken);
    return {
      accessToken,
      refreshToken,
      activeSchoolId: school,
      userId: `u${chain}`,
      sessionId: `s${chain}`,
      schools: [{ id: school, name: school }],
      mustChangePassword: false,
    };
  }

  function openChain(school = 'k1') {
    chainCount += 1;
    return rotate(chainCount, school);
  }

  function bearerChain(headers: Record<string, string>): number | undefined {
    const bearer = headers.Authorization?.replace(/^Bearer /, '');
    return bearer ? accessOwner.get(bearer) : undefined;
  }

  function answer(path: string, headers: Record<string, string>, body: Record<string, unknown>): FakeResponseInit {
    const unauthorized = { status: 401, body: { code: 'UNAUTHORIZED', message: 'Sign in again.' } };
    if (path === `${MOBILE_AUTH}/login`) return { body: openChain() };
    if (path === `${MOBILE_AUTH}/restore` || path === `${MOBILE_AUTH}/refresh`) {
      // Looked up after the scheduler has released the request. Of two refreshes sent with the
      // same token, the one released first rotates it and the other gets a 401.
      const chain = refreshOwner.get(String(body.refreshToken));
      if (chain === undefined) return unauthorized;
      // An owned refresh token implies a chain record, since rotation sets both and logout deletes
      // both; that is what the non-null assertion relies on.
      const record = rotate(chain, chains.get(chain)!.school);
      // A refresh answers the token pair alone, a restore the whole session.
      return { body: path.endsWith('/refresh') ? { accessToken: record.accessToken, refreshToken: record.refreshToken } : record };
    }
    if (path.startsWith(`${MOBILE_AUTH}/switch-school/`)) {
      const chain = bearerChain(headers);
      return chain === undefined ? unauthorized : { body: rotate(chain, path.split('/').pop()!) };
    }
    // An unknown or already rotated token is answered with loggedOut false, not a 401, and its
    // chain stays among the live sessions.
    if (path === '/auth/mobile/logout') {
      const chain = refreshOwner.get(String(body.refreshToken));
      if (chain !== undefined) {
        refreshOwner.delete(String(body.refreshToken));
        chains.delete(chain);
      }
      return { body: { loggedOut: chain !== undefined } };
    }
    // Echoes the bearer without its seven-character "Bearer " prefix, so a test can see which
    // token the request carried.
    if (path === '/data') {
      const chain = bearerChain(headers);
      return chain === undefined ? unauthorized : { body: { token: headers.Authorization.slice(7) } };
    }
    return { status: 404 };
  }

  const http: HttpTransport = async (url, init) => {
    const path = url.slice(API_BASE_URL.length);
    const headers = { ...(init.headers as Record<string, string>) };
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    const isRefresh = path === `${MOBILE_AUTH}/refresh`;
    // Counted before the wait, so refreshes the scheduler is still holding overlap and raise the
    // maximum.
    if (isRefresh) {
      refreshesSent += 1;
      refreshesInFlight += 1;
      maxRefreshesInFlight = Math.max(maxRefreshesInFlight, refreshesInFlight);
    }
    try {
      await s.schedule(Promise.resolve(), `http ${path}`);
      // Reachability is read at release, so a request sent while online still fails if the signal
      // has gone by then.
      if (!reachable) throw new TypeError('Network request failed');
      const authorization = headers.Authorization;
      // An expired token is not forged: it gets its 401 without being recorded.
      const forged = authorization !== undefined && !issuedTo.has(authorization.replace(/^Bearer /, ''));
      if (forged || (authorization === undefined && headers['x-school-id'])) unauthorisedCalls.push(path);
      return fakeResponse(answer(path, headers, body));
    } finally {
      // Runs for failed exchanges too; otherwise a lost connection would leave the count too high.
      if (isRefresh) refreshesInFlight -= 1;
    }
  };

  const entries = new Map<string, string>();
  // Store operations touch the map only after this wait. Two pending writes to one key land in
  // release order, and a read sees the value at its release, not at its call.
  const step = (label: string) => s.schedule(Promise.resolve(), label);
  const secureStore: SecureStore = {
    getItem: async (k) => {
      await step(`get ${k}`);
      return entries.get(k) ?? null;
    },
    setItem: async (k, v) => {
      await step(`set ${k}`);
      entries.set(k, v);
    },
    deleteItem: async (k) => {
      await step(`delete ${k}`);
      entries.delete(k);
    },
  };

  return {
    http,
    secureStore,
    entries,
    openChain,
    /** The server session a token was issued for. */
    chainOf: (token: string | null) => (token ? issuedTo.get(token) : undefined),
    /** The refresh token issued together with an access token. */
    refreshIssuedWith: (accessToken: string | null) => (accessToken ? pairedRefresh.get(accessToken) : undefined),
    // A getter, because a plain property would keep the value from when the portal was created.
    get maxRefreshesInFlight() {
      return maxRefreshesInFlight;
    },
    get refreshesSent() {
      return refreshesSent;
    },
    /** Server sessions that a logout has not ended. */
    liveSessions: () => chains.size,
    /** Every access token issued so far stops working; refresh tokens stay valid. */
    expireAccessTokens: () => accessOwner.clear(),
    /** Every refresh token issued so far is refused from now on. */
    revokeRefreshTokens: () => refreshOwner.clear(),
    /** Without signal every exchange fails as the platform's fetch does. */
    setReachable: (value: boolean) => {
      reachable = value;
    },
    unauthorisedCalls,
  };
}
