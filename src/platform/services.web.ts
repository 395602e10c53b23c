import { appDialogs } from './dialog-store';
import { push } from './push';
import { sharedServices } from './rn-services';
import type { AuthSessionResult, PlatformServices, SecureStore } from './types';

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

export const AUTH_REDIRECT_MESSAGE = 'school-auth-redirect';

/**
 * A custom-scheme redirect never comes back to a browser page, so the portal's sign-in
 * page posts the final address to its opener. Only a message from the popup itself, on the
 * origin we opened, counts.
 */
function openAuthPopup(url: string, redirectUrl: string): Promise<AuthSessionResult> {
  return new Promise((resolve) => {
    const origin = new URL(url).origin;
    const popup = window.open(url, 'school-auth', 'popup,width=480,height=720');
    if (!popup) {
      resolve({ type: 'dismiss' });
      return;
    }
    let done = false;
    const finish = (result: AuthSessionResult) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      try {
        popup.close();
      } catch {
        // already gone
      }
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== popup) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (!data || data.type !== AUTH_REDIRECT_MESSAGE || typeof data.url !== 'string') return;
      if (!data.url.startsWith(redirectUrl)) return;
      finish({ type: 'success', url: data.url });
    };
    window.addEventListener('message', onMessage);
    const watch = setInterval(() => {
      if (popup.closed) finish({ type: 'dismiss' });
    }, 300);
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
  documents: { sharePdf: printInFrame },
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
  uuids: { randomUUID },
  push,
  // A browser page cannot keep itself out of screenshots.
  screenCapture: { prevent: async () => undefined, allow: async () => undefined },
};
