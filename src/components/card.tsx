/*
 * Draws the app's two bordered surfaces from one shared style hook, so both follow the theme
 * alike. The plain card also deepens the heading level for whatever it holds, while the pressable
 * one is a single button that leaves heading levels alone.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme';

import { HeadingLevelContext } from './text';

function useCardStyle(): ViewStyle {
  const { colors, radius } = useAppTheme();
  return {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.xlarge,
    padding: 16,
  };
}

export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const card = useCardStyle();
  // Comes from the nearest enclosing card, so nesting adds up: with 1 outside, headings in this
  // card get 2 and those in a card within it get 3.
  const level = useContext(HeadingLevelContext);
  return (
    <View style={[card, styles.cardGap, style]}>
      <HeadingLevelContext.Provider value={level + 1}>{children}</HeadingLevelContext.Provider>
    </View>
  );
}

export interface ActionCardProps {
  title: string;
  description?: string;
  onPress?: () => void;
}

/**
 * The title alone names the button, because the explicit label replaces the name gathered from its
 * child texts.
 */
export function ActionCard({ title, description, onPress }: ActionCardProps) {
  const card = useCardStyle();
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [card, styles.actionGap, { opacity: pressed ? 0.75 : 1 }]}
    >
      <Text style={[styles.title, { color: colors.heading }]}>{title}</Text>
      {description ? <Text style={{ color: colors.muted }}>{description}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cardGap: { gap: 12 },
  actionGap: { gap: 4 },
  title: { fontSize: 16, fontWeight: '800' },
});
