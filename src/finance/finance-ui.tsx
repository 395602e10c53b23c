import { memo, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screen, useScreenSlots } from '@/components';
import { useAppTheme } from '@/theme';

/** An amount in large bold type. */
export function BigAmount({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  const { colors, typography } = useAppTheme();
  return <Text style={[styles.big, { color: colors.heading, fontSize: typography.display }, style]}>{children}</Text>;
}

export function BoldLine({ children }: { children: ReactNode }) {
  const { colors, typography } = useAppTheme();
  return <Text style={[styles.bold, { color: colors.heading, fontSize: typography.body }]}>{children}</Text>;
}

export function Line({ children, muted, small }: { children: ReactNode; muted?: boolean; small?: boolean }) {
  const { colors, typography } = useAppTheme();
  return (
    <Text
      style={{
        color: muted ? colors.muted : colors.text,
        fontSize: small ? typography.bodySmall : typography.body,
        lineHeight: small ? 20 : 24,
      }}
    >
      {children}
    </Text>
  );
}

/** One error line at a time, announced as an alert. */
export function AlertLine({ children }: { children: ReactNode }) {
  const { colors, typography } = useAppTheme();
  return (
    <Text accessibilityRole="alert" style={[styles.bold, { color: colors.destructive, fontSize: typography.body }]}>
      {children}
    </Text>
  );
}

/** A status line read out politely to assistive technology. */
export function StatusLine({ children }: { children: ReactNode }) {
  const { colors, typography } = useAppTheme();
  return (
    <Text
      accessibilityLiveRegion="polite"
      style={{ color: colors.text, fontSize: typography.body, lineHeight: 24 }}
    >
      {children}
    </Text>
  );
}

export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

interface PagedListProps<T> {
  header: ReactElement;
  items: readonly T[];
  renderItem: ListRenderItem<T>;
  keyOf: (item: T) => string;
  /** Shown instead of the rows (the failed and empty states). */
  instead?: ReactElement | null;
  footer?: ReactElement | null;
}

/**
 * The frame for a list that grows page by page: rows are virtualised, and the advert
 * placements stand where the scrolling column would put them.
 */
export function PagedList<T>({ header, items, renderItem, keyOf, instead, footer }: PagedListProps<T>) {
  const { Placement, onScroll } = useScreenSlots();
  const insets = useSafeAreaInsets();
  return (
    <Screen scroll={false}>
      <FlatList
        data={instead ? [] : items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={150}
        contentContainerStyle={[styles.column, { paddingBottom: 32 + insets.bottom }]}
        ListHeaderComponent={
          <View style={[styles.gap, styles.above]}>
            <Placement slot="header" />
            {header}
            {instead ?? null}
          </View>
        }
        ListFooterComponent={
          <View style={[styles.gap, styles.below]}>
            {footer ?? null}
            <Placement slot="sidebar" />
            <Placement slot="footer" />
          </View>
        }
        ItemSeparatorComponent={Separator}
      />
    </Screen>
  );
}

const Separator = memo(function Separator() {
  return <View style={styles.separator} />;
});

const styles = StyleSheet.create({
  big: { fontWeight: '800' },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  gap: { gap: 16 },
  above: { paddingBottom: 16 },
  below: { paddingTop: 16 },
  separator: { height: 16 },
});
