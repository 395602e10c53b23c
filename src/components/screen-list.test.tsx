/*
 * Checks the list screen for two things: the order of what it draws, and which rows draw again
 * after an update. Advert placements are replaced by plain text naming their slot, so one text
 * query can read the whole column from top to bottom. Rows log their id each time they draw, and
 * the redraw test empties that log between steps.
 */
import { screen } from '@testing-library/react-native';
import { memo, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ScreenList } from './screen-list';
import { ScreenSlotsProvider, type ScreenSlots } from './screen-slots';
import { renderWithKit } from './testing';

/**
 * Kept outside the component so the context value stays the same object across redraws.
 */
const slots: ScreenSlots = { Placement: ({ slot }) => <Text>{`advert:${slot}`}</Text>, onScroll: jest.fn() };

interface Row {
  id: string;
  label: string;
}

/**
 * Filled from the body of `RowText`, which `memo` skips while `row` is the same object, so an
 * entry means a real draw.
 */
const renders: string[] = [];
const RowText = memo(function RowText({ row }: { row: Row }) {
  renders.push(row.id);
  return <Text>{row.label}</Text>;
});
const renderRow = ({ item }: { item: Row }) => <RowText row={item} />;
const rowKey = (row: Row) => row.id;

function List({ items, title = 'Title', footer }: { items: Row[]; title?: string; footer?: ReactNode }) {
  return (
    <ScreenSlotsProvider value={slots}>
      <ScreenList
        header={<Text>{title}</Text>}
        items={items}
        renderItem={renderRow}
        keyExtractor={rowKey}
        empty={<Text>Nothing yet</Text>}
        footer={footer}
      />
    </ScreenSlotsProvider>
  );
}

/**
 * Matches come back in tree order, which lets the tests compare positions as well as presence.
 */
const shown = () => screen.getAllByText(/^(advert:\w+|Title|row \w|Nothing yet|Act on all)$/).map((node) => node.props.children);

describe('ScreenList', () => {
  // Emptied in place, because the rows push to this same array.
  beforeEach(() => renders.splice(0));

  it.each<[string, Row[], string[]]>([
    ['rows', [{ id: 'a', label: 'row a' }, { id: 'b', label: 'row b' }], ['row a', 'row b']],
    ['no rows', [], ['Nothing yet']],
  ])('with %s keeps the placements around the header, the rows and the footer', (_case, items, middle) => {
    renderWithKit(<List items={items} footer={<Text>Act on all</Text>} />);
    expect(shown()).toEqual(['advert:header', 'Title', ...middle, 'Act on all', 'advert:sidebar', 'advert:footer']);
  });

  it('redraws only the row that changed, and no row when only the header does', () => {
    const a = { id: 'a', label: 'row a' };
    const b = { id: 'b', label: 'row b' };
    const view = renderWithKit(<List items={[a, b]} />);
    expect(renders).toEqual(['a', 'b']);

    renders.splice(0);
    view.rerender(<List items={[a, b]} title="Title again" />);
    expect(renders).toEqual([]);

    // `a` is the same object as before and `b` is a copy with a new label, so only `b` may be
    // logged.
    view.rerender(<List items={[a, { ...b, label: 'row B' }]} />);
    expect(renders).toEqual(['b']);
    expect(screen.getByText('row B')).toBeOnTheScreen();
  });
});
