import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useAuth } from '@/auth';
import { ScreenSlotsProvider, useOffline, type ScreenSlots } from '@/components';
import { platform } from '@/platform';
import { currentAccessToken, type MobileSession } from '@/session';

import { AdvertContext, createTicking, useClockValue, useTicking, type AdvertContextValue } from './advert-context';
import { AdvertModal } from './advert-modal';
import { advertKeys, fetchAdvertFeed, reportAdvertClick, reportAdvertImpression } from './advert-queries';
import { NativeAdvertisementPlacement } from './advert-placement';
import { advertScope } from './advert-scope';
import type { NativeAdvert, NativeAdvertFeed } from './advert-types';
import { emptyImpressionBook, IMPRESSION_RETRY_MS, impressionKey, mayReport } from './impression-ledger';
import { rememberPopup, seenPopup } from './popup-ledger';
import { currentAdvert, slotAdverts } from './slot-adverts';

export const POPUP_LEDGER_KEY = 'school.advertisement-popup.sessions';
export const LINK_FAILED = 'The link could not open. Please try again.';
const FEED_INTERVAL_MS = 30_000;
const FEED_MAX_AGE_MS = 60_000;
const MEASURE_GAP_MS = 150;
const RUN_POPUPS_LIMIT = 20;
/** How long a signed-in screen's first draw may wait for the feed's first answer. */
export const FIRST_FEED_WAIT_MS = 1000;

// One per app run, surviving remounts of the provider.
const popupsThisRun: string[] = [];
let ledgerChain: Promise<void> = Promise.resolve();

function notePopupShown(scope: string): void {
  const at = popupsThisRun.indexOf(scope);
  if (at >= 0) popupsThisRun.splice(at, 1);
  popupsThisRun.push(scope);
  if (popupsThisRun.length > RUN_POPUPS_LIMIT) popupsThisRun.shift();
}

function queueLedgerWrite(scope: string): void {
  ledgerChain = ledgerChain
    .then(async () => {
      const text = await platform.localStorage.getItem(POPUP_LEDGER_KEY);
      await platform.localStorage.setItem(POPUP_LEDGER_KEY, rememberPopup(text, scope));
    })
    .catch(() => undefined);
}

/** Reads the ledger behind the writes queued before it. */
async function readLedger(): Promise<string | null> {
  await ledgerChain;
  return platform.localStorage.getItem(POPUP_LEDGER_KEY);
}

export function resetAdvertRunForTests(): void {
  popupsThisRun.length = 0;
  ledgerChain = Promise.resolve();
}

interface ModalTarget {
  scope: string;
  id: string;
  popup: boolean;
}

interface Fetched {
  scope: string;
  receivedAt: number;
  feed: NativeAdvertFeed | null;
  bearer: string | null;
}

/** Whether the app is in the foreground; `onLeave` runs as it leaves. */
function useAppActive(onLeave: () => void): boolean {
  const [active, setActive] = useState(() => platform.appState.current() === 'active');
  const leave = useRef(onLeave);
  useLayoutEffect(() => {
    leave.current = onLeave;
  });
  useEffect(
    () =>
      platform.appState.subscribe((state) => {
        setActive(state === 'active');
        if (state !== 'active') leave.current();
      }),
    [],
  );
  return active;
}

function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(true);
  useEffect(() => {
    let live = true;
    let heard = false;
    const unsubscribe = platform.reduceMotion.subscribe((value) => {
      heard = true;
      setReduced(value);
    });
    platform.reduceMotion.current().then(
      (value) => {
        if (live && !heard) setReduced(value);
      },
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return reduced;
}

function withCurrentToken(session: MobileSession): MobileSession | null {
  const token = currentAccessToken();
  return token ? { ...session, accessToken: token } : null;
}

/**
 * The rules that follow the one-second clock: a modal target whose advert is no longer live is
 * dropped, and the popup shows once per scope. Kept out of the provider so a tick re-renders
 * only this (it draws nothing), the placements and an open modal.
 */
function ClockRules({
  ticks,
  feed,
  target,
  popupDue,
  onTargetGone,
  onPopup,
}: {
  ticks: AdvertContextValue['ticks'];
  feed: NativeAdvertFeed | null;
  target: ModalTarget | null;
  popupDue: boolean;
  onTargetGone(): void;
  onPopup(advert: NativeAdvert): void;
}) {
  // Primitives of the clock, so a tick re-renders this only when one of them changes.
  const targetLive = useClockValue(ticks.now, (now) => target !== null && currentAdvert(feed, target.id, now) !== null);
  const popupId = useClockValue(ticks.now, (now) =>
    popupDue && !target ? (slotAdverts(feed, 'popup', now)[0]?.id ?? null) : null,
  );
  const popupAdvert = popupId ? (feed?.items.find((item) => item.id === popupId) ?? null) : null;
  useEffect(() => {
    if (target && !targetLive) onTargetGone();
  }, [target, targetLive, onTargetGone]);
  useEffect(() => {
    if (popupAdvert) onPopup(popupAdvert);
  }, [popupAdvert, onPopup]);
  return null;
}

/** Sponsored adverts for the signed-in screens: the feed, the clock, the popup and the modal. */
export function NativeAdvertisementsProvider({ children }: { children: ReactNode }) {
  const { status, session } = useAuth();
  const scope = status === 'signedIn' && session && session.mustChangePassword !== true ? advertScope(session) : '';
  const [target, setTarget] = useState<ModalTarget | null>(null);
  const appActive = useAppActive(() => setTarget(null));
  const offline = useOffline();
  const reducedMotion = useReducedMotion();
  const active = scope !== '' && appActive && !offline;
  // An inactive provider shows no modal, and a target kept through it would reopen it later (after
  // a reconnect, say) without anyone asking.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setTarget(null);
  }

  // Async completions check what is current through these, never through a value they closed over.
  const latest = useRef({ scope, session, active, feed: null as NativeAdvertFeed | null });

  // The clock, and the moment adverts last became active, tick in a store of their own, so only
  // their subscribers re-render each second.
  const [ticks] = useState(() => ({
    now: createTicking(Date.now()),
    revision: createTicking(0),
    activatedAt: createTicking(Date.now()),
  }));
  useEffect(() => {
    if (!active) return;
    ticks.activatedAt.set(Date.now());
    const tick = () => ticks.now.set(Date.now());
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [active, ticks]);
  const activatedAt = useTicking(ticks.activatedAt);

  const schoolId = session?.activeSchoolId ?? '';
  const query = useQuery({
    queryKey: advertKeys.feed(scope),
    enabled: active,
    refetchInterval: active ? FEED_INTERVAL_MS : false,
    refetchIntervalInBackground: false,
    staleTime: 0,
    gcTime: 0,
    retry: false,
    queryFn: async ({ signal }): Promise<Fetched> => {
      const asked = scope;
      const feed = await fetchAdvertFeed(schoolId, signal);
      if (latest.current.scope !== asked) throw new Error('School changed');
      return { scope: asked, receivedAt: Date.now(), feed, bearer: currentAccessToken() };
    },
  });

  // Latched: once the first answer is in (or adverts are not running, or the wait is over), screens
  // draw at once and never hide again, whatever later reads do.
  const [waitOver, setWaitOver] = useState(false);
  const readyNow = !active || query.isFetched || waitOver;
  const [slotsReady, setSlotsReady] = useState(readyNow);
  if (readyNow && !slotsReady) setSlotsReady(true);
  useEffect(() => {
    if (slotsReady) return;
    const timer = setTimeout(() => setWaitOver(true), FIRST_FEED_WAIT_MS);
    return () => clearTimeout(timer);
  }, [slotsReady]);

  const fetched = query.data;
  // A feed older than a minute is not shown. A timer marks that moment, so the provider does not
  // have to follow the clock (and re-render) every second to notice it.
  const [staleFrom, setStaleFrom] = useState(Number.NEGATIVE_INFINITY);
  const receivedAt = fetched?.receivedAt;
  useEffect(() => {
    if (receivedAt === undefined) return;
    const timer = setTimeout(() => setStaleFrom(receivedAt), Math.max(0, receivedAt + FEED_MAX_AGE_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [receivedAt]);
  const usable =
    active &&
    !query.isError &&
    fetched !== undefined &&
    fetched.scope === scope &&
    fetched.receivedAt >= activatedAt &&
    staleFrom !== fetched.receivedAt;
  const feed = usable ? (fetched?.feed ?? null) : null;
  const imageToken = usable ? (fetched?.bearer ?? null) : null;
  useLayoutEffect(() => {
    latest.current = { scope, session, active, feed };
  });

  // Message, popup state and impression book each belong to one scope; another scope's reads as none.
  const [messageState, setMessageState] = useState({ scope: '', text: '' });
  const message = messageState.scope === scope ? messageState.text : '';
  const setMessage = useCallback((text: string) => setMessageState({ scope: latest.current.scope, text }), []);
  const [popupState, setPopup] = useState<{ scope: string; seen: boolean } | null>(null);
  const popup = popupState?.scope === scope ? popupState : null;
  const book = useRef({ scope: '', ...emptyImpressionBook() });

  useEffect(() => {
    if (!scope) return;
    let current = true;
    readLedger().then(
      (text) => {
        if (current) setPopup({ scope, seen: popupsThisRun.includes(scope) || seenPopup(text, scope) });
      },
      () => {
        if (current) setPopup({ scope, seen: popupsThisRun.includes(scope) });
      },
    );
    return () => {
      current = false;
    };
  }, [scope]);

  // The modal's advert follows the clock inside the modal; here only whether a target is live.
  const liveTarget = active && target && target.scope === scope ? target : null;

  const showPopupOnce = useCallback((first: NativeAdvert) => {
    const asked = latest.current.scope;
    notePopupShown(asked);
    queueLedgerWrite(asked);
    setPopup({ scope: asked, seen: true });
    setTarget({ scope: asked, id: first.id, popup: true });
  }, []);

  const openDestination = useCallback(
    (advert: NativeAdvert): boolean => {
      const { scope: asked, session: current, active: running } = latest.current;
      if (!running || !advert.destinationUrl || !current || !asked) return false;
      const withToken = withCurrentToken(current);
      if (!withToken) return false;
      platform.systemBrowser.open(advert.destinationUrl).catch(() => {
        if (latest.current.scope !== asked) return;
        setTarget({ scope: asked, id: advert.id, popup: false });
        setMessage(LINK_FAILED);
      });
      reportAdvertClick(withToken, advert.id).catch(() => undefined);
      return true;
    },
    [setMessage],
  );

  const open = useCallback(
    (id: string) => {
      const advert = currentAdvert(latest.current.feed, id, ticks.now.get());
      if (!latest.current.active || !advert || openDestination(advert)) return;
      setMessage('');
      setTarget({ scope: latest.current.scope, id, popup: false });
    },
    [openDestination, setMessage, ticks],
  );

  const impression = useCallback((id: string) => {
    const { scope: asked, session: current, active: running, feed: shownFeed } = latest.current;
    const moment = Date.now();
    if (!running || !current || !asked || !currentAdvert(shownFeed, id, moment)) return;
    if (book.current.scope !== asked) book.current = { scope: asked, ...emptyImpressionBook() };
    const ledger = book.current;
    const key = impressionKey(asked, id, moment);
    if (!mayReport(ledger, key, moment)) return;
    const withToken = withCurrentToken(current);
    if (!withToken) return;
    ledger.inFlight.add(key);
    reportAdvertImpression(withToken, id).then(
      () => {
        if (latest.current.scope === asked) ledger.reported.add(key);
        ledger.inFlight.delete(key);
      },
      () => {
        if (latest.current.scope === asked) ledger.retryAt.set(key, Date.now() + IMPRESSION_RETRY_MS);
        ledger.inFlight.delete(key);
      },
    );
  }, []);

  const lastMeasure = useRef(Number.NEGATIVE_INFINITY);
  const measure = useCallback(() => {
    const moment = Date.now();
    if (moment - lastMeasure.current < MEASURE_GAP_MS) return;
    lastMeasure.current = moment;
    ticks.revision.set(ticks.revision.get() + 1);
  }, [ticks]);

  const modalOpen = liveTarget !== null;
  const value = useMemo<AdvertContextValue>(
    () => ({ feed, scope, imageToken, active, reducedMotion, modalOpen, measure, open, impression, ticks }),
    [feed, scope, imageToken, active, reducedMotion, modalOpen, measure, open, impression, ticks],
  );
  const slots = useMemo<ScreenSlots>(
    () => ({ Placement: NativeAdvertisementPlacement, onScroll: measure, ready: slotsReady }),
    [measure, slotsReady],
  );

  const closeModal = useCallback(() => setTarget(null), [setTarget]);
  const showPopup = useCallback(
    (id: string) => {
      setMessage('');
      setTarget({ scope: latest.current.scope, id, popup: true });
    },
    [setMessage],
  );
  const failLink = useCallback(
    (asked: string) => {
      if (latest.current.scope === asked) setMessage(LINK_FAILED);
    },
    [setMessage],
  );

  return (
    <AdvertContext.Provider value={value}>
      <ScreenSlotsProvider value={slots}>{children}</ScreenSlotsProvider>
      <ClockRules
        ticks={ticks}
        feed={feed}
        target={liveTarget}
        popupDue={active && popup !== null && !popup.seen}
        onTargetGone={closeModal}
        onPopup={showPopupOnce}
      />
      <AdvertModal
        targetId={liveTarget?.id ?? null}
        popup={liveTarget?.popup === true}
        message={message}
        onClose={closeModal}
        onShowPopup={showPopup}
        onOpenDestination={openDestination}
        onLinkFailed={failLink}
      />
    </AdvertContext.Provider>
  );
}
