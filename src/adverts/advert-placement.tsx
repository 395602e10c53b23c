import { useIsFocused } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button, type AdvertPlacementSlot } from '@/components';
import { useAppTheme } from '@/theme';

import { NativeAdvertArtwork } from './advert-artwork';
import { useAdverts, useClockValue, useTicking, type AdvertContextValue } from './advert-context';
import type { NativeAdvert } from './advert-types';
import { advertVisibleInWindow } from './advert-visibility';
import { selectedAdvert, slotAdverts } from './slot-adverts';

/** The live adverts of a slot; re-renders its caller only when the set of live ids changes. */
function useSlotList(context: AdvertContextValue, slot: AdvertPlacementSlot): NativeAdvert[] {
  const feed = context.feed;
  const ids = useClockValue(context.ticks.now, (now) =>
    slotAdverts(feed, slot, now)
      .map((advert) => advert.id)
      .join('\n'),
  );
  return useMemo(() => {
    if (!ids || !feed) return [];
    // Ids are unique in a feed, so they name the live adverts in slot order.
    const byId = new Map(feed.items.map((advert) => [advert.id, advert]));
    return ids.split('\n').flatMap((id) => byId.get(id) ?? []);
  }, [ids, feed]);
}

function PlacementView({ slot, context }: { slot: AdvertPlacementSlot; context: AdvertContextValue }) {
  const { colors } = useAppTheme();
  const focused = useIsFocused();
  const window = useWindowDimensions();
  // Out of focus a placement measures nothing, so it need not draw again when the others move.
  const revision = useTicking(focused ? context.ticks.revision : undefined);
  const list = useSlotList(context, slot);
  const settings = context.feed?.slots[slot];
  const { scope, active, modalOpen, reducedMotion, impression, measure, open } = context;

  // A stale selection reads as the first advert, so a new list re-anchors it by itself.
  const [selection, setSelection] = useState<string | null>(null);
  const [paused, setPaused] = useState(false);
  const [visible, setVisible] = useState(false);
  const shownId = selectedAdvert(list, selection);
  const shown = list.find((advert) => advert.id === shownId) ?? null;
  const ids = list.map((advert) => advert.id).join('\n');

  const box = useRef<View>(null);
  const measuring = useRef(0);
  const canMeasure = focused && active && !modalOpen && shown !== null;
  useEffect(() => {
    const attempt = ++measuring.current;
    if (!canMeasure) return;
    box.current?.measureInWindow((x, y, width, height) => {
      if (attempt !== measuring.current) return;
      const seen = advertVisibleInWindow({ x, y, width, height }, { width: window.width, height: window.height });
      setVisible(seen);
      if (seen && shownId) impression(shownId);
    });
  }, [canMeasure, revision, shownId, scope, window.width, window.height, impression]);

  const rotates = settings?.rotate === true;
  const interval = settings?.intervalSeconds ?? 0;
  const seen = canMeasure && visible;
  const rotating = rotates && list.length > 1 && !reducedMotion && !paused && seen;
  useEffect(() => {
    if (!rotating || interval <= 0) return;
    const timer = setInterval(() => setSelection((current) => selectedAdvert(list, selectedAdvert(list, current), 1)), interval * 1000);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rotating, ids, interval]);

  // Steps from the advert on screen: a stale or empty selection stands for the first.
  const step = useCallback(
    (by: number) => setSelection((current) => selectedAdvert(list, selectedAdvert(list, current), by)),
    [list],
  );
  const press = useCallback(() => {
    if (shownId) open(shownId);
  }, [open, shownId]);

  if (!focused || !shown) return null;
  const position = list.findIndex((advert) => advert.id === shown.id) + 1;
  return (
    <View ref={box} onLayout={measure} style={styles.placement}>
      <Text style={[styles.caption, { color: colors.muted }]}>Advertisement</Text>
      <NativeAdvertArtwork advert={shown} context={context} onPress={press} />
      {list.length > 1 ? (
        <View style={styles.controls}>
          <Button variant="ghost" accessibilityLabel="Previous advertisement" onPress={() => step(-1)} style={styles.control}>
            ‹
          </Button>
          <Text style={[styles.position, { color: colors.text }]}>{`${position} of ${list.length}`}</Text>
          <Button variant="ghost" accessibilityLabel="Next advertisement" onPress={() => step(1)} style={styles.control}>
            ›
          </Button>
          {rotates && !reducedMotion ? (
            <Button
              variant="ghost"
              accessibilityLabel={paused ? 'Resume advertisement rotation' : 'Pause advertisement rotation'}
              onPress={() => setPaused((was) => !was)}
              style={styles.control}
            >
              {paused ? 'Play' : 'Pause'}
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** One advert slot of a scrolling screen; it takes no space when there is nothing to show. */
export const NativeAdvertisementPlacement = memo(function NativeAdvertisementPlacement({ slot }: { slot: AdvertPlacementSlot }) {
  const context = useAdverts();
  if (!context) return null;
  // A new scope starts a fresh placement: no selection, not paused, not yet seen.
  return <PlacementView key={context.scope} slot={slot} context={context} />;
});

const styles = StyleSheet.create({
  placement: { gap: 8 },
  caption: { fontSize: 12, fontWeight: '600' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, flexWrap: 'wrap' },
  control: { minHeight: 48, minWidth: 48 },
  position: { fontSize: 14, fontWeight: '700' },
});
