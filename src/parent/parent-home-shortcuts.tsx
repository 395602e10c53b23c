/*
 * Draws the parent home's shortcut tiles as a grid of rows. shortcutRows picks the tiles and cuts
 * them into pairs, ParentHomeShortcuts turns each pair into a row, and ShortcutTile navigates when
 * pressed. The exam schedule appears only when the caller asks for it.
 */
import { useRouter, type Href } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components';
import { useAppTheme } from '@/theme';

interface Tile {
  label: string;
  icon: IconName;
  href: Href;
}

/**
 * Order here is the order on screen. Labels serve as React keys and as accessibility labels, so
 * they must be unique.
 */
const TILES: readonly Tile[] = [
  { label: 'Profile', icon: 'account-outline', href: '/profile' },
  { label: 'School Calendar', icon: 'calendar-month-outline', href: '/calendar' },
  { label: 'Notifications', icon: 'bell-outline', href: '/notifications' },
  { label: 'Online Courses', icon: 'book-open-variant', href: '/online-courses' },
  // The app's icon font has no outlined calendar-clock yet; the filled one stands in.
  { label: 'Class Timetable', icon: 'calendar-clock-outline', href: '/class-timetable' },
];
const EXAM_TILE: Tile = { label: 'Exam Schedule', icon: 'calendar-clock-outline', href: '/exam-schedule' };

/** The kept tiles, two to a row. */
export function shortcutRows(showExamSchedule: boolean): Tile[][] {
  // Spreading makes a new array, so the shared constant is never changed.
  const tiles = showExamSchedule ? [...TILES, EXAM_TILE] : TILES;
  const rows: Tile[][] = [];
  // slice stops at the end of the array, so an odd count needs no special case: with five tiles, i
  // = 4 asks for slice(4, 6) and gets one.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return rows;
}

/**
 * The tile objects are module constants, so their identity holds between renders and memo can skip
 * a tile when only the parent renders again.
 */
const ShortcutTile = memo(function ShortcutTile({ tile }: { tile: Tile }) {
  const router = useRouter();
  const { colors, radius } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={() => router.push(tile.href)}
      style={({ pressed }) => [
        styles.tile,
        {
          backgroundColor: colors.surface,
          borderColor: colors.border,
          borderRadius: radius.large,
          opacity: pressed ? 0.75 : 1,
        },
      ]}
    >
      <Icon name={tile.icon} size={24} color={colors.primaryText} />
      <Text style={[styles.label, { color: colors.heading }]}>{tile.label}</Text>
    </Pressable>
  );
});

export function ParentHomeShortcuts({ showExamSchedule = false }: { showExamSchedule?: boolean }) {
  return (
    <View style={styles.grid}>
      {shortcutRows(showExamSchedule).map((row) => (
        <View key={row[0].label} style={styles.row}>
          {row.map((tile) => (
            <ShortcutTile key={tile.label} tile={tile} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Tiles share a row's width through flex: 1, which also stretches a lone tile across the full row.
 * minHeight lets a tile grow with larger text, where a fixed height would clip it.
 */
const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    minHeight: 76,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
