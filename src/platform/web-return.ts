/*
 * Browser windows for flows that leave the web build (Google sign-in, checkouts) open with
 * noopener: the pages in them cannot reach this window. They end on a page of the app's own
 * origin (public/return.html), which hands the address it was sent to back on a channel that
 * only pages of this origin share, and closes itself.
 */

import { isAddressOrBelow, parseAddress } from '@/shared/address';
import { isRecord } from '@/shared/fields';

/** The page a window comes back to; served from the web build's public folder. */
export const RETURN_PAGE_PATH = '/return.html';
/** The channel the return page speaks on (public/return.html names it too). */
export const RETURN_CHANNEL = 'school-mobile.return';
export const RETURN_MESSAGE = 'school-mobile.return';
/** Tells the portal's final page where to send the window back to. */
export const APP_RETURN_PARAM = 'appReturn';
/** The return page's parameter holding the address the flow ended at. */
export const REACHED_PARAM = 'reached';

/**
 * How long after this window is back in front a return may still arrive before the window
 * counts as closed without one (the return page speaks just before it closes).
 */
export const DISMISS_AFTER_MS = 1200;

const POPUP_FEATURES = 'popup,width=480,height=760,noopener,noreferrer';

export { isAddressOrBelow };

/** A value nobody else can guess, tying a return to the one flow that opened its window. */
export function newReturnState(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The return page's address for one flow. Its state, and the address the flow ended at (which can
 * hold a sign-in code), travel in the fragment: a browser never sends it to the static host, so no
 * server log holds them.
 */
export function returnPageAddress(appOrigin: string, state: string): string {
  return `${appOrigin}${RETURN_PAGE_PATH}#state=${encodeURIComponent(state)}`;
}

/** The address to open: the flow's own, telling the portal where the window comes back to. */
export function withAppReturn(url: string, returnAddress: string): string {
  const target = new URL(url);
  target.searchParams.set(APP_RETURN_PARAM, returnAddress);
  return target.href;
}

/**
 * The address a flow ended at, when a message on the channel is the return page of this flow:
 * the return page on this origin, carrying this flow's state once and one reached address.
 */
export function heardReturn(data: unknown, appOrigin: string, state: string): string | undefined {
  if (!isRecord(data) || data.type !== RETURN_MESSAGE) return undefined;
  const page = parseAddress(data.url);
  if (!page || page.origin !== appOrigin || page.pathname !== RETURN_PAGE_PATH || page.search !== '') return undefined;
  const carried = new URLSearchParams(page.hash.slice(1));
  const states = carried.getAll('state');
  const reached = carried.getAll(REACHED_PARAM);
  if (states.length !== 1 || states[0] !== state || reached.length !== 1) return undefined;
  return reached[0];
}

interface ChannelLike {
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface ReturningWindowOptions {
  /** Whether the address the flow ended at is the one this flow waits for. */
  accepts(reached: string): boolean;
  onReturn(reached: string): void;
  /** The window was closed, or the person came back here without finishing. */
  onDismiss(): void;
}

/**
 * Opens a flow's window with noopener and waits for its return, which is taken once. Without
 * an opener link this window cannot see the other one close; coming back to this window with
 * no return soon after counts as a dismissal, as Android reports one when the app is in front
 * again. The result is stop(), for an owner that goes away first.
 */
export function openReturningWindow(url: string, options: ReturningWindowOptions): () => void {
  const win = globalThis.window;
  const doc = globalThis.document as Document | undefined;
  const appOrigin = win.location.origin;
  const state = newReturnState();
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const Channel = (globalThis as { BroadcastChannel?: new (name: string) => ChannelLike }).BroadcastChannel;
  const channel = Channel ? new Channel(RETURN_CHANNEL) : null;

  const cancelDismiss = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const onBack = () => {
    cancelDismiss();
    timer = setTimeout(() => finish(options.onDismiss), DISMISS_AFTER_MS);
  };
  const onVisibility = () => {
    if (doc?.visibilityState === 'visible') onBack();
    else cancelDismiss();
  };
  const stop = () => {
    done = true;
    cancelDismiss();
    if (channel) {
      channel.onmessage = null;
      channel.close();
    }
    win.removeEventListener('focus', onBack);
    win.removeEventListener('blur', cancelDismiss);
    doc?.removeEventListener('visibilitychange', onVisibility);
  };
  function finish(report: () => void) {
    if (done) return;
    stop();
    report();
  }

  if (channel) {
    channel.onmessage = (event) => {
      const reached = heardReturn(event.data, appOrigin, state);
      if (reached !== undefined && options.accepts(reached)) finish(() => options.onReturn(reached));
    };
  }
  win.addEventListener('focus', onBack);
  win.addEventListener('blur', cancelDismiss);
  doc?.addEventListener('visibilitychange', onVisibility);
  win.open(withAppReturn(url, returnPageAddress(appOrigin, state)), '_blank', POPUP_FEATURES);
  return stop;
}
