import type { Unsubscribe } from './types';

type Listener = (url: string) => void;

/**
 * Links that end a flow the app began in a browser (a checkout's return, a sign-in's). The
 * router hands them over here instead of opening a screen; the flows that wait listen. A
 * link that arrives before anyone listens (a cold start) waits for the first listener.
 */
export function createReturnLinks() {
  const listeners = new Set<Listener>();
  let waiting: string[] = [];
  return {
    deliver(url: string): void {
      if (listeners.size === 0) {
        waiting = [...waiting, url].slice(-5);
        return;
      }
      listeners.forEach((listener) => listener(url));
    },
    subscribe(listener: Listener): Unsubscribe {
      listeners.add(listener);
      const held = waiting;
      waiting = [];
      held.forEach((url) => listener(url));
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const returnLinks = createReturnLinks();
