/*
 * Checks which rows are drawn on either side of the first window, where `BoundedList` changes from
 * a plain column to a windowed `FlatList`, and that rows stay right when a rerender crosses that
 * limit.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BoundedList } from './bounded-list';

type Row = { id: string; name: string };
const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `r${i + 1}`, name: `Row ${i + 1}` }));
const renderRow = ({ item }: { item: Row }) => <Text>{item.name}</Text>;
const keyOf = (row: Row) => row.id;

describe('BoundedList', () => {
  // Each case gives a title, the row count, the first window, names that must be drawn and names
  // that must not. 8 rows in a window of 8 still take the plain column; 60 do not.
  it.each([
    ['rows that fit in the first window are all drawn', 3, 8, ['Row 1', 'Row 3'], []],
    ['a full first window is drawn whole', 8, 8, ['Row 1', 'Row 8'], []],
    ['a long class is windowed: the first rows are drawn, the last not yet', 60, 8, ['Row 1', 'Row 8'], ['Row 60']],
    ['without a window of its own, ten rows are drawn at first', 40, undefined, ['Row 10'], ['Row 40']],
  ])('%s', (_, count, initial, drawn, notDrawn) => {
    render(<BoundedList data={rows(count)} keyExtractor={keyOf} renderItem={renderRow} initialNumToRender={initial} />);
    for (const name of drawn) expect(screen.getByText(name)).toBeTruthy();
    for (const name of notDrawn) expect(screen.queryByText(name)).toBeNull();
  });

  it('keeps every row when a short list grows past its first window, and when it shrinks again', () => {
    const view = render(<BoundedList data={rows(3)} keyExtractor={keyOf} renderItem={renderRow} initialNumToRender={4} />);
    // Five rows exceed the window of 4, so the same list is now drawn by `FlatList`.
    view.rerender(<BoundedList data={rows(5)} keyExtractor={keyOf} renderItem={renderRow} initialNumToRender={4} />);
    expect(screen.getByText('Row 1')).toBeTruthy();
    expect(screen.getByText('Row 4')).toBeTruthy();
    // Only "Row 5" is left, which returns the list to the plain column.
    view.rerender(<BoundedList data={[rows(5)[4]]} keyExtractor={keyOf} renderItem={renderRow} initialNumToRender={4} />);
    expect(screen.getByText('Row 5')).toBeTruthy();
    expect(screen.queryByText('Row 1')).toBeNull();
  });
});
