/*
 * Shows one advert in a modal panel, with its artwork, plain text, links and, for popups, paging.
 * The parent owns the choice through `targetId`; the clock and the feed decide whether that advert
 * is still live, and when it is not, the modal hides itself. Paging and closing only call back to
 * the parent, so no selection is stored here. Opening the advertiser also goes through the parent,
 * while links found in the advert's body go straight to the system browser.
 */
import { memo, useEffect, useMemo } from 'react';
import { AccessibilityInfo, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Heading } from '@/components';
import { platform } from '@/platform';
import { useAppTheme } from '@/theme';

import { useAdverts, useClockValue } from './advert-context';
import { advertLinks } from './advert-links';
import { advertText } from './advert-text';
import type { NativeAdvert } from './advert-types';
import { NativeAdvertArtwork } from './advert-artwork';
import { currentAdvert, selectedAdvert, slotAdverts } from './slot-adverts';

export interface AdvertModalProps {
  targetId: string | null;
  popup: boolean;
  message: string;
  onClose(): void;
  onShowPopup(id: string): void;
  onOpenDestination(advert: NativeAdvert): boolean;
  /**
   * Takes the scope in which the link was pressed, which may no longer be the current one when the
   * failure arrives.
   */
  onLinkFailed(scope: string): void;
}

/**
 * Uses `||` rather than `??`, so an empty subject also falls back to the name.
 */
const titleOf = (advert: NativeAdvert) => advert.subject || advert.name;

function PopupPaging({ advert, onShowPopup }: { advert: NativeAdvert; onShowPopup(id: string): void }) {
  const context = useAdverts();
  const feed = context?.feed;
  // The ids are joined into one string because strings compare by value: two ticks with the same
  // live popups give equal results, whereas a new array would differ at each tick.
  const ids = useClockValue(context?.ticks.now, (now) =>
    slotAdverts(feed, 'popup', now)
      .map((item) => item.id)
      .join('\n'),
  );
  // The empty string needs its own branch, since splitting it would give one empty id. An id that
  // the feed no longer holds is dropped: with `a` and `b` listed but only `a` found, the list has
  // one entry and the paging row disappears.
  const list = ids ? ids.split('\n').flatMap((id) => feed?.items.find((item) => item.id === id) ?? []) : [];
  if (list.length < 2) return null;
  // Counts from one for the reader: index 1 in a list of three is shown as "2 of 3".
  const position = list.findIndex((item) => item.id === advert.id) + 1;
  // Steps from the advert on screen, not from a remembered index, so the step stays right when the
  // list changes between presses. The new id goes to the parent and comes back as `targetId`.
  const step = (by: number) => {
    const id = selectedAdvert(list, advert.id, by);
    if (id) onShowPopup(id);
  };
  return (
    <View style={styles.paging}>
      <Button variant="secondary" accessibilityLabel="Previous popup advertisement" onPress={() => step(-1)}>
        Previous
      </Button>
      <PositionText>{`${position} of ${list.length}`}</PositionText>
      <Button variant="secondary" accessibilityLabel="Next popup advertisement" onPress={() => step(1)}>
        Next
      </Button>
    </View>
  );
}

function PositionText({ children }: { children: string }) {
  const { colors } = useAppTheme();
  return <Text style={[styles.position, { color: colors.text }]}>{children}</Text>;
}

/**
 * Without an advert context the artwork is left out, but the text and the links are still drawn.
 * The destination can be reached both by the artwork and by its own row, because the artwork gets
 * a press handler only when there is a destination.
 */
function AdvertBody({ advert, message, onOpenDestination, onLinkFailed, onShowPopup, popup }: Omit<AdvertModalProps, 'targetId' | 'onClose'> & { advert: NativeAdvert }) {
  const { colors } = useAppTheme();
  const context = useAdverts();
  const text = useMemo(() => advertText(advert.body), [advert.body]);
  // Leaves out the destination, which already has its "Visit advertiser" row. The comparison is
  // exact, against the normalised address from `advertLinks`. Parsing the body is memoised, so a
  // new `message` or a step of the paging clock does not scan the HTML again.
  const links = useMemo(
    () => advertLinks(advert.body).filter((link) => link.url !== advert.destinationUrl),
    [advert.body, advert.destinationUrl],
  );
  const openOther = (url: string) => {
    // Read at the press, before the browser answers. If the session changes while the link is
    // opening, the failure is still reported under the scope that asked for it.
    const asked = context?.scope ?? '';
    platform.systemBrowser.open(url).catch(() => onLinkFailed(asked));
  };
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Heading>{titleOf(advert)}</Heading>
      {popup ? <PopupPaging advert={advert} onShowPopup={onShowPopup} /> : null}
      {context ? (
        <NativeAdvertArtwork
          advert={advert}
          context={context}
          onPress={advert.destinationUrl ? () => onOpenDestination(advert) : undefined}
        />
      ) : null}
      {text ? (
        <Text selectable style={[styles.text, { color: colors.text }]}>
          {text}
        </Text>
      ) : null}
      {advert.destinationUrl ? (
        <LinkRow label="Visit advertiser" onPress={() => onOpenDestination(advert)} />
      ) : null}
      {links.map((link) => (
        <LinkRow key={link.url} label={link.label} onPress={() => openOther(link.url)} />
      ))}
      {message ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.message, { color: colors.destructive }]}>
          {message}
        </Text>
      ) : null}
    </ScrollView>
  );
}

function LinkRow({ label, onPress }: { label: string; onPress(): void }) {
  const { colors, radius } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.link,
        { borderColor: colors.border, borderRadius: radius.medium, opacity: pressed ? 0.75 : 1 },
      ]}
    >
      <Text style={[styles.linkText, { color: colors.primaryText }]}>{label}</Text>
    </Pressable>
  );
}

/** The advert panel above every signed-in screen; it re-renders with the clock only while open. */
export const AdvertModal = memo(function AdvertModal(props: AdvertModalProps) {
  const { targetId, onClose } = props;
  const { colors, radius } = useAppTheme();
  const context = useAdverts();
  // Re-rendered by the clock only when its advert comes or goes.
  const feed = context?.feed;
  // Yields an id instead of the advert object, so the value stays equal from tick to tick while
  // the advert is live. It turns null when the target is cleared or is no longer current, and that
  // closes the modal without a call to `onClose`.
  const liveId = useClockValue(context?.ticks.now, (now) =>
    targetId ? (currentAdvert(feed, targetId, now)?.id ?? null) : null,
  );
  // Looked up in the present feed at each render, so a refetch that changes the text or artwork of
  // the same id is drawn at once.
  const advert = liveId ? (feed?.items.find((item) => item.id === liveId) ?? null) : null;
  const insets = useSafeAreaInsets();
  const impression = context?.impression;

  const id = advert?.id;
  const title = advert ? titleOf(advert) : '';
  // Depends on the id and title, not on the advert object, so a refetch that brings an equal
  // advert neither reports nor announces it again. Paging to another popup does both. Closing
  // makes the id undefined, so opening the same advert later runs the effect once more.
  useEffect(() => {
    if (!id) return;
    impression?.(id);
    if (title) AccessibilityInfo.announceForAccessibility(title);
  }, [id, title, impression]);

  // Kept mounted and shown by `visible`, so the web build's modal stack stays in order.
  return (
    <Modal
      // The web build draws the modal as the dialog; this names it.
      aria-label="Advertisement"
      transparent
      visible={advert !== null}
      animationType={context?.reducedMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
    >
      {advert ? (
      <View style={[styles.backdrop, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}>
        <View
          accessibilityViewIsModal
          style={[styles.panel, { backgroundColor: colors.surface, borderRadius: radius.xlarge }]}
        >
          <View style={styles.headerRow}>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.heading }]}>
              Advertisement
            </Text>
            <Button variant="ghost" accessibilityLabel="Close advertisement" onPress={onClose}>
              Close
            </Button>
          </View>
          {/* The web has no announcement call; a live region reaches its screen readers. */}
          <Text accessibilityLiveRegion="polite" style={styles.hidden}>
            {title}
          </Text>
          <AdvertBody {...props} advert={advert} />
        </View>
      </View>
      ) : null}
    </Modal>
  );
});

/**
 * `panel` may grow to the height left inside the padded backdrop; beyond that the body scrolls
 * under the fixed header row. `hidden` keeps its text rendered as a transparent one-point box,
 * because `display: 'none'` would also take it away from screen readers.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'center', paddingHorizontal: 16 },
  panel: { width: '100%', maxWidth: 620, maxHeight: '100%', alignSelf: 'center', overflow: 'hidden' },
  // Both rows wrap, so large text never pushes "Close" or "Next" past the edge.
  headerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  title: { fontSize: 18, fontWeight: '800', flexShrink: 1 },
  body: { padding: 16, gap: 12 },
  paging: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  position: { fontSize: 15, fontWeight: '700' },
  text: { fontSize: 16, lineHeight: 22 },
  link: { borderWidth: 1, minHeight: 48, justifyContent: 'center', paddingHorizontal: 14 },
  linkText: { fontSize: 16, fontWeight: '700' },
  message: { fontSize: 15, fontWeight: '600' },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
