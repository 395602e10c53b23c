import { Fragment, type Context, type ReactElement, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, type FlatListProps } from 'react-native';

// The workspace page scrolls as a whole. A list that can grow long (a class of 60) scrolls inside
// a box of its own instead, so it stays virtualised and the buttons below it stay within reach.
// The box is the list's own scroller, so the outer page's scroll context is hidden from it: that
// context (not in the published types) only serves to warn about lists nested without a bounded
// height.
const OuterScrollContext = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

// What a virtualised list draws on its first frame when not told otherwise.
const FIRST_WINDOW = 10;
const noop = () => undefined;
const SEPARATORS = { highlight: noop, unhighlight: noop, updateProps: noop };

/** Around a list with a bounded height of its own inside the page's scroll column. */
export function BoundedListScope({ children }: { children: ReactNode }) {
  return OuterScrollContext ? <OuterScrollContext.Provider value={null}>{children}</OuterScrollContext.Provider> : <>{children}</>;
}

// What a short list drawn as a plain column could not honour is not offered at all.
type BoundedListProps<T> = Omit<
  FlatListProps<T>,
  | 'data'
  | 'keyExtractor'
  | 'renderItem'
  | 'ItemSeparatorComponent'
  | 'ListEmptyComponent'
  | 'ListFooterComponent'
  | 'ListHeaderComponent'
  | 'onEndReached'
  | 'onViewableItemsChanged'
> & {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: NonNullable<FlatListProps<T>['renderItem']>;
  maxHeight?: number;
};

/**
 * Rows that all fit in the list's first window are drawn as a plain column in the same box:
 * windowing them would draw the same rows and add its own measuring and second pass on top.
 */
export function BoundedList<T>({ maxHeight = 520, style, ...props }: BoundedListProps<T>): ReactElement {
  const boxStyle = [styles.list, { maxHeight }, style];
  if (props.data.length <= (props.initialNumToRender ?? FIRST_WINDOW)) {
    const { data, keyExtractor, renderItem, contentContainerStyle, keyboardShouldPersistTaps } = props;
    return (
      <ScrollView
        nestedScrollEnabled
        style={boxStyle}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      >
        {data.map((item, index) => (
          <Fragment key={keyExtractor(item, index)}>{renderItem({ item, index, separators: SEPARATORS })}</Fragment>
        ))}
      </ScrollView>
    );
  }
  return (
    <BoundedListScope>
      <FlatList nestedScrollEnabled style={boxStyle} {...props} />
    </BoundedListScope>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
});
