import { Children, createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_NAME } from '@/config';
import { platform } from '@/platform';
import { useAppTheme } from '@/theme';

import { BottomBarContext } from './bottom-bar';
import { useScreenSlots } from './screen-slots';
import { ScreenHeadingContext } from './text';
import { networkBanner, useNetworkRule, type NetworkBanner } from './use-offline';

export const OFFLINE_MESSAGE = 'You’re offline. Showing information already loaded on this device.';
export const UNCONFIRMED_MESSAGE =
  'Reconnecting to your school. Showing information already loaded on this device.';
export const UNREACHABLE_MESSAGE =
  'This network is not reaching the internet. Showing information already loaded on this device.';

/**
 * True while the session shown is one kept on the phone that the portal has not confirmed yet:
 * nothing on screen is current until it has. The shell provides it from the auth state.
 */
export const UnconfirmedSessionContext = createContext(false);

/** True inside a screen frame, so a state drawn there does not draw a second frame. */
export const ScreenFrameContext = createContext(false);

export interface ScreenProps extends Omit<ScrollViewProps, 'children'> {
  /** A scrolling column with advert placements (default), or a plain filled area. */
  scroll?: boolean;
  /** The scrolling column, for screens that bring a part of themselves into view. */
  scrollRef?: RefObject<ScrollView | null>;
  children?: ReactNode;
}

type Banner = Exclude<NetworkBanner, null> | 'unconfirmed';

const BANNER_TEXT: Record<Banner, string> = {
  offline: OFFLINE_MESSAGE,
  unreachable: UNREACHABLE_MESSAGE,
  unconfirmed: UNCONFIRMED_MESSAGE,
};

function OfflineBanner({ banner }: { banner: Banner }) {
  const { colors } = useAppTheme();
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: colors.warningBackground }]}>
      <Text style={[styles.bannerText, { color: colors.warningText }]}>{BANNER_TEXT[banner]}</Text>
    </View>
  );
}

/**
 * A screen's start for a reader: the first heading drawn in it takes the reader's focus once it
 * has opened (else the next swipe starts at the advert above everything) and names the page.
 */
function useScreenStart(): (node: unknown, text: string) => void {
  const claimed = useRef(false);
  return useCallback(
    (node: unknown, text: string) => {
      if (claimed.current) return;
      claimed.current = true;
      platform.screenReader.title(`${text} – ${APP_NAME}`);
      // After the screen's first frame, so the element is in place to take focus.
      setTimeout(() => platform.screenReader.focus(node), 0);
    },
    [],
  );
}

export function Screen({ scroll = true, scrollRef, children, onScroll, contentContainerStyle, scrollEventThrottle, ...scrollProps }: ScreenProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const network = useNetworkRule(networkBanner, null);
  const unconfirmed = useContext(UnconfirmedSessionContext);
  const banner: Banner | null = network ?? (unconfirmed ? 'unconfirmed' : null);
  const slots = useScreenSlots();
  const { Placement } = slots;
  const [bar, setBar] = useState<ReactNode>(null);
  const claimHeading = useScreenStart();
  const own = useRef<ScrollView | null>(null);
  const page = scrollRef ?? own;
  const pageBar = useMemo(() => ({ setBar, toEnd: () => page.current?.scrollToEnd({ animated: true }) }), [page]);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll?.(event);
    slots.onScroll();
  };

  return (
    <ScreenFrameContext.Provider value>
      <KeyboardAvoidingView
        // Edge to edge (Android 15) the window no longer shrinks for the keyboard: the frame does.
        behavior="padding"
        enabled={scroll}
        style={[
          styles.frame,
          {
            backgroundColor: colors.background,
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {banner ? <OfflineBanner banner={banner} /> : null}
        {scroll ? (
          <ScrollView
            ref={page}
            keyboardShouldPersistTaps="handled"
            {...scrollProps}
            // Mounted (its reads start) but out of layout until the advert slots are known.
            style={[scrollProps.style, slots.ready === false && styles.waiting]}
            scrollEventThrottle={scrollEventThrottle ?? 150}
            onScroll={handleScroll}
            contentContainerStyle={contentContainerStyle ?? [styles.column, { paddingBottom: 32 + insets.bottom }]}
          >
            <Placement slot="header" />
            <ScreenHeadingContext.Provider value={claimHeading}>
              <BottomBarContext.Provider value={pageBar}>{children}</BottomBarContext.Provider>
            </ScreenHeadingContext.Provider>
            <Placement slot="sidebar" />
            <Placement slot="footer" />
          </ScrollView>
        ) : (
          <View style={styles.plain}>
            <ScreenHeadingContext.Provider value={claimHeading}>{children}</ScreenHeadingContext.Provider>
          </View>
        )}
        {scroll && Children.toArray(bar).length > 0 ? (
          <View style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border, paddingBottom: 8 + insets.bottom }]}>
            {bar}
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </ScreenFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  banner: { paddingHorizontal: 16, paddingVertical: 8 },
  bannerText: { textAlign: 'center', fontWeight: '800' },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', padding: 16, gap: 16 },
  plain: { flex: 1, padding: 16 },
  waiting: { display: 'none' },
  bar: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 8, gap: 8, width: '100%', maxWidth: 760, alignSelf: 'center' },
});
