import { useCallback, useEffect, useRef } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

// Room kept above the section so its start is not under the screen's top edge.
const MARGIN = 8;

/**
 * Keeps the chosen section where the teacher is looking: a tile press scrolls the section (which
 * starts with the status line) to the top of the screen, and a new outcome in the status line
 * brings it back when it has been scrolled out of sight.
 */
export function useSectionInView(selected: string) {
  const scrollRef = useRef<ScrollView>(null);
  const sectionTop = useRef(0);
  const scrollY = useRef(0);
  const chosen = useRef(false);
  const shown = useRef(selected);
  const { height } = useWindowDimensions();

  const bringIntoView = useCallback(() => {
    scrollRef.current?.scrollTo({ y: Math.max(0, sectionTop.current - MARGIN), animated: true });
  }, []);

  useEffect(() => {
    shown.current = selected;
    if (!chosen.current) return;
    chosen.current = false;
    bringIntoView();
  }, [selected, bringIntoView]);

  const outcomeShown = useCallback(() => {
    const top = sectionTop.current;
    // The line sits at the section's top: in sight when that is inside the visible window.
    if (top < scrollY.current || top > scrollY.current + height - 96) bringIntoView();
  }, [height, bringIntoView]);

  return {
    scrollRef,
    /** Called when the status line shows a new outcome. */
    outcomeShown,
    /** Called by a tile press, before the section changes (pressing the shown one scrolls at once). */
    sectionChosen: useCallback(
      (id: string) => {
        if (id === shown.current) bringIntoView();
        else chosen.current = true;
      },
      [bringIntoView],
    ),
    onSectionLayout: useCallback((event: LayoutChangeEvent) => {
      sectionTop.current = event.nativeEvent.layout.y;
    }, []),
    onScroll: useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.current = event.nativeEvent.contentOffset.y;
    }, []),
  };
}
