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
  const link = section.id === 'online-courses';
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
  return (
    <View role="tablist" aria-label="Workspace sections" style={styles.grid}>
      {sections.map((section) => (
        <Tile key={section.id} section={section} selected={section.id === selected} basis={basis} onPress={onPress} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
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
