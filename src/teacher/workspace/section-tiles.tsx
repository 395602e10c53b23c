import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type DimensionValue } from 'react-native';

import { Icon } from '@/components';
import { useAppTheme } from '@/theme';

import { tileBasis, type SectionId, type WorkspaceSection } from './sections';

type TileProps = {
  section: WorkspaceSection;
  selected: boolean;
  basis: DimensionValue;
  onPress: (id: SectionId) => void;
  /** Icon beside the label, in one row of the folded strip. */
  folded: boolean;
  onLayoutX?: (id: SectionId, x: number) => void;
};

const Tile = memo(function Tile({ section, selected, basis, onPress, folded, onLayoutX }: TileProps) {
  const { colors, radius } = useAppTheme();
  const link = section.link !== undefined;
  const foreground = selected ? colors.primaryForeground : colors.heading;
  return (
    <Pressable
      // "Online Courses" opens another screen, so it is a button rather than a tab.
      role={link ? 'button' : 'tab'}
      aria-selected={link ? undefined : selected}
      accessibilityLabel={section.label}
      onPress={() => onPress(section.id)}
      onLayout={onLayoutX ? (event) => onLayoutX(section.id, event.nativeEvent.layout.x) : undefined}
      style={({ pressed }) => [
        folded ? styles.chip : styles.tile,
        {
          flexBasis: folded ? undefined : basis,
          borderRadius: radius.large,
          backgroundColor: selected ? colors.primary : colors.surface,
          borderColor: selected ? colors.primary : colors.border,
          opacity: pressed ? 0.82 : 1,
        },
      ]}
    >
      <Icon name={section.icon} size={folded ? 18 : 21} color={foreground} />
      <Text style={[styles.label, folded && styles.chipLabel, { color: foreground }]}>{section.label}</Text>
    </Pressable>
  );
});

export function SectionTiles({
  sections,
  selected,
  onPress,
}: {
  sections: readonly WorkspaceSection[];
  selected: SectionId;
  onPress: (id: SectionId) => void;
}) {
  const { width, fontScale } = useWindowDimensions();
  const basis = tileBasis(width, fontScale);
  // Once a section is chosen it gets the screen: the grid folds to one strip of the same tabs.
  const folded = selected !== 'home';
  const strip = useRef<ScrollView>(null);
  const places = useRef(new Map<SectionId, number>());
  const chosen = useRef(selected);
  useEffect(() => {
    chosen.current = selected;
  });
  const onLayoutX = useCallback((id: SectionId, x: number) => {
    places.current.set(id, x);
    if (id === chosen.current) strip.current?.scrollTo({ x: Math.max(0, x - 24), animated: false });
  }, []);
  // The chosen tab is brought into the strip's view, also when chosen from elsewhere.
  useEffect(() => {
    const x = places.current.get(selected);
    if (folded && x !== undefined) strip.current?.scrollTo({ x: Math.max(0, x - 24), animated: false });
  }, [folded, selected]);
  const tile = (section: WorkspaceSection) => (
    <Tile
      key={section.id}
      section={section}
      selected={section.id === selected}
      basis={basis}
      onPress={onPress}
      folded={folded}
      onLayoutX={folded && !section.link ? onLayoutX : undefined}
    />
  );
  if (!folded) {
    // A tab list may hold only tabs, so the tabs before and after the "Online Courses" button form
    // two lists; `display: contents` keeps all the tiles in one wrapping grid.
    return (
      <View style={styles.grid}>
        {tabRuns(sections).map((run, index) =>
          run.kind === 'link' ? (
            tile(run.section)
          ) : (
            <View key={`tabs-${index}`} role="tablist" aria-label="Workspace sections" style={styles.contents}>
              {run.sections.map(tile)}
            </View>
          ),
        )}
      </View>
    );
  }
  // The strip is one list of tabs; the "Online Courses" button follows it.
  const tabs = sections.filter((section) => !section.link);
  const links = sections.filter((section) => section.link);
  return (
    <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      <View role="tablist" aria-label="Workspace sections" style={styles.strip}>
        {tabs.map(tile)}
      </View>
      {links.map(tile)}
    </ScrollView>
  );
}

type TabRun = { kind: 'tabs'; sections: WorkspaceSection[] } | { kind: 'link'; section: WorkspaceSection };

function tabRuns(sections: readonly WorkspaceSection[]): TabRun[] {
  const runs: TabRun[] = [];
  for (const section of sections) {
    const last = runs[runs.length - 1];
    if (section.link) runs.push({ kind: 'link', section });
    else if (last?.kind === 'tabs') last.sections.push(section);
    else runs.push({ kind: 'tabs', sections: [section] });
  }
  return runs;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  contents: { display: 'contents' },
  tile: {
    flexGrow: 1,
    minHeight: 62,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  label: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  strip: { flexDirection: 'row', gap: 6 },
  chip: {
    minHeight: 44,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  chipLabel: { fontSize: 13 },
});
