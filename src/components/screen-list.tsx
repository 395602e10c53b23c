import { type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screen } from './screen';
import { useScreenSlots } from './screen-slots';

export interface ScreenListProps<T> {
  /** What stands above the rows: back button, heading, and any state shown instead of rows. */
  header: ReactNode;
  items: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Shown below the header when there are no rows. */
  empty?: ReactElement | null;
  /** What stands below the rows, before the closing placements: an action on the whole list. */
  footer?: ReactNode;
}

/**
 * `Screen`'s column as a virtualised list, for lists that can grow: rows far off screen are not
 * kept mounted. It hosts the same advert placements and scroll notice as the scrolling frame.
 */
export function ScreenList<T>({ header, items, renderItem, keyExtractor, empty, footer }: ScreenListProps<T>) {
  const insets = useSafeAreaInsets();
  const { Placement, onScroll, ready } = useScreenSlots();
  return (
    <Screen scroll={false}>
      <FlatList
        data={items}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={150}
        style={[styles.list, ready === false && styles.waiting]}
        contentContainerStyle={[styles.column, { paddingBottom: 32 + insets.bottom }]}
        ListHeaderComponent={
          <View style={styles.gap}>
            <Placement slot="header" />
            {header}
          </View>
        }
        ListEmptyComponent={empty ?? null}
        ListFooterComponent={
          <View style={styles.gap}>
            {footer}
            <Placement slot="sidebar" />
            <Placement slot="footer" />
          </View>
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // Screen's plain area already spaces the edges.
  list: { margin: -16 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', padding: 16, gap: 16 },
  gap: { gap: 16 },
  waiting: { display: 'none' },
});
