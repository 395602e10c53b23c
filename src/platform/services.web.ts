import { appDialogs } from './dialog-store';
import { push } from './push';
import { sharedServices } from './rn-services';
import type { AuthSessionResult, PlatformServices, SecureStore } from './types';
import { isAddressOrBelow, openReturningWindow } from './web-return';

// The browser has no device-bound store: secrets stay in memory, so a reload signs out.
function memorySecureStore(): SecureStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      entries.delete(key);
    },
  };
}

/**
 * A custom-scheme redirect never comes back to a browser page, so the portal's final page sends
 * the window on to the app's own return page instead, naming the address it would have
 * redirected to; only the awaited address counts.
 */
function openAuthPopup(url: string, redirectUrl: string): Promise<AuthSessionResult> {
  return new Promise((resolve) => {
    openReturningWindow(url, {
      accepts: (reached) => isAddressOrBelow(reached, redirectUrl),
      onReturn: (reached) => resolve({ type: 'success', url: reached }),
      onDismiss: () => resolve({ type: 'dismiss' }),
    });
  });
}

const PRINT_FRAME_ID = 'document-print-frame';

/**
 * The browser's print dialog is its way to save a PDF: the page is written into a hidden frame of
 * its own (never the app's page) and printed from there. The frame stays until the next print.
 */
async function printInFrame(html: string, title: string): Promise<void> {
  document.getElementById(PRINT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.title = title;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;left:-9999px';
  // No scripts run in it: the page is our own markup with every value escaped.
  frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
  frame.srcdoc = html;
  await new Promise<void>((resolve) => {
    frame.onload = () => resolve();
    document.body.appendChild(frame);
  });
  frame.contentWindow?.print();
}

function randomUUID(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export const services: PlatformServices = {
  ...sharedServices,
  secureStore: memorySecureStore(),
  authSession: { open: openAuthPopup },
  // The print frame writes no file.
  documents: { sharePdf: printInFrame, forgetShared: async () => undefined },
  systemBrowser: {
    async open(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  },
  links: {
    async open(url) {
      if (/^(mailto|tel):/i.test(url)) window.location.href = url;
      else window.open(url, '_blank', 'noopener,noreferrer');
    },
    openAppSettings: async () => undefined,
  },
  dialogs: {
    alert: (title, message, buttons) => {
      appDialogs.show(title, message, buttons);
    },
  },
  reportError: (error, where) => console.error(`[${where}]`, error),
  uuids: { randomUUID },
  push,
  // A browser page cannot keep itself out of screenshots.
  screenCapture: { prevent: async () => undefined, allow: async () => undefined },
  // Result lines are live regions drawn before their text: the browser's reader says them.
  screenReader: {
    announce: () => undefined,
    focus: (target) => {
      if (!(target instanceof HTMLElement)) return;
      // A screen still coming in (hidden until its transition ends) cannot take focus yet: tried
      // again for a moment, unless the person has put focus somewhere meanwhile.
      const attempt = (left: number) => {
        if (!target.isConnected) return;
        // Focused without scrolling: the page is where the reader already is.
        target.focus({ preventScroll: true });
        const elsewhere = document.activeElement !== null && document.activeElement !== document.body;
        if (document.activeElement !== target && !elsewhere && left > 0) setTimeout(() => attempt(left - 1), 100);
      };
      attempt(10);
    },
    title: (text) => {
      document.title = text;
    },
  },
};
