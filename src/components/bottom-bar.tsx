import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

type SetBar = (bar: ReactNode) => void;

/** Where a screen hosts the bar held at its bottom; none outside a screen frame. */
export const BottomBarContext = createContext<SetBar | null>(null);

/**
 * A screen's main action (Save, Send), held at the bottom of the screen above the keyboard
 * while the part of the screen that owns it is shown, however far the page is scrolled. Outside a
 * screen frame it draws in place.
 */
export function BottomBar({ children }: { children: ReactNode }) {
  const setBar = useContext(BottomBarContext);
  useLayoutEffect(() => {
    setBar?.(children);
  }, [setBar, children]);
  useLayoutEffect(() => () => setBar?.(null), [setBar]);
  return setBar ? null : <>{children}</>;
}
