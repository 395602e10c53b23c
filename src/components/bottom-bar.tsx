import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

type PageBar = {
  setBar: (bar: ReactNode) => void;
  /** Scrolls the page to its end, where a thread's newest message is. */
  toEnd: () => void;
};

/** Where a screen hosts the bar held at its bottom; none outside a screen frame. */
export const BottomBarContext = createContext<PageBar | null>(null);

const noop = () => undefined;

/** Scrolls the screen's page to its end; nothing outside a screen frame. */
export function usePageEnd(): () => void {
  return useContext(BottomBarContext)?.toEnd ?? noop;
}

/**
 * A screen's main action (Save, Send), held at the bottom of the screen above the keyboard
 * while the part of the screen that owns it is shown, however far the page is scrolled. Outside a
 * screen frame it draws in place.
 */
export function BottomBar({ children }: { children: ReactNode }) {
  const setBar = useContext(BottomBarContext)?.setBar;
  useLayoutEffect(() => {
    setBar?.(children);
  }, [setBar, children]);
  useLayoutEffect(() => () => setBar?.(null), [setBar]);
  return setBar ? null : <>{children}</>;
}
