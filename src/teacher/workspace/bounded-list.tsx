import { type Context, type ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, type FlatListProps } from 'react-native';

// The workspace page scrolls as a whole. A list that can grow long (a class of 60) scrolls inside
// a box of its own instead, so it stays virtualised and the buttons below it stay within reach.
// The box is the list's own scroller, so the outer page's scroll context is hidden from it: that
// context only serves to warn about lists nested without a bounded height.
const OuterScrollContext = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

export function BoundedList<T>({ maxHeight = 520, style, ...props }: FlatListProps<T> & { maxHeight?: number }): ReactElement {
  const list = <FlatList nestedScrollEnabled style={[styles.list, { maxHeight }, style]} {...props} />;
  return OuterScrollContext ? <OuterScrollContext.Provider value={null}>{list}</OuterScrollContext.Provider> : list;
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
});
