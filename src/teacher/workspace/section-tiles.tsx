import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type DimensionValue } from 'react-native';

import { Icon } from '@/components';
import { useAppTheme } from '@/theme';

import { tileBasis, type SectionId, type WorkspaceSection } from './sections';

type TileProps = {
  section: WorkspaceSection;
  selected: boolean;
  basis: DimensionValue;
  onPress: (id: SectionId) => void;
};

const Tile = memo(function Tile({ section, selected, basis, onPress }: TileProps) {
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
      style={({ pressed }) => [
        styles.tile,
        {
          flexBasis: basis,
          borderRadius: radius.large,
          backgroundColor: selected ? colors.primary : colors.surface,
          borderColor: selected ? colors.primary : colors.border,
          opacity: pressed ? 0.82 : 1,
        },
      ]}
    >
      <Icon name={section.icon} size={21} color={foreground} />
      <Text style={[styles.label, { color: foreground }]}>{section.label}</Text>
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
  const tile = (section: WorkspaceSection) => (
    <Tile key={section.id} section={section} selected={section.id === selected} basis={basis} onPress={onPress} />
  );
  // A tab list may hold only tabs, so the tabs before and after the "Online Courses" button form
  // two lists; `display: contents` keeps all sixteen tiles in one wrapping grid.
  const runs = tabRuns(sections);
  return (
    <View style={styles.grid}>
      {runs.map((run, index) =>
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
});
