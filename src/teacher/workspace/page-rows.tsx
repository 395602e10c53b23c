import { Fragment, useEffect, useState, type ReactElement } from 'react';
import type { ListRenderItem } from 'react-native';

// The section's rows scroll with the page itself: a box of its own inside the page showed three
// students at a time. A long class is drawn in chunks, so the first frame after a tap stays small
// and the rest follows while the teacher reads the top of the list.
const FIRST_ROWS = 20;
const CHUNK = 20;
const noop = () => undefined;
const SEPARATORS = { highlight: noop, unhighlight: noop, updateProps: noop };

type PageRowsProps<T> = {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
};

export function PageRows<T>({ data, keyExtractor, renderItem }: PageRowsProps<T>): ReactElement {
  const [shown, setShown] = useState(FIRST_ROWS);
  const more = shown < data.length;
  useEffect(() => {
    if (!more) return undefined;
    const timer = setTimeout(() => setShown((count) => count + CHUNK), 0);
    return () => clearTimeout(timer);
  }, [more, shown]);
  return (
    <>
      {data.slice(0, shown).map((item, index) => (
        <Fragment key={keyExtractor(item, index)}>{renderItem({ item, index, separators: SEPARATORS })}</Fragment>
      ))}
    </>
  );
}
