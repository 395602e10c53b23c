import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';

import { Button, FreshnessLine, MessageState, ScreenList } from '@/components';

import { AlertLine } from './finance-ui';

interface PagedFinanceListProps<T> {
  pages: UseInfiniteQueryResult<InfiniteData<{ items: T[] }>>;
  items: T[];
  header: ReactNode;
  /** Shown instead of the list when nothing could be read. */
  unavailableTitle: string;
  /** Shown instead of the list when the portal has nothing. */
  empty: ReactNode;
  /** "Load more bills". */
  moreLabel: string;
  /** Said when the next page failed; the button is offered again below it. */
  moreFailed: string;
  renderItem: ({ item }: { item: T }) => ReactElement;
  keyExtractor: (item: T) => string;
}

/**
 * A finance list read page by page. A failed background re-read keeps what is loaded; a failed
 * next page says so and offers the page again, since the list is then known to be incomplete.
 */
export function PagedFinanceList<T>({
  pages,
  items,
  header,
  unavailableTitle,
  empty,
  moreLabel,
  moreFailed,
  renderItem,
  keyExtractor,
}: PagedFinanceListProps<T>) {
  let instead: ReactNode = null;
  if (pages.isError && items.length === 0) {
    instead = (
      <MessageState
        title={unavailableTitle}
        description="Try again when you have a connection."
        action={
          <Button variant="primary" onPress={() => void pages.refetch()}>
            Retry
          </Button>
        }
      />
    );
  } else if (items.length === 0) {
    instead = empty;
  }

  const moreFailedNow = pages.isFetchNextPageError;
  const footer =
    pages.hasNextPage && (!pages.isError || moreFailedNow) ? (
      <>
        {moreFailedNow ? <AlertLine>{moreFailed}</AlertLine> : null}
        <Button variant="secondary" disabled={pages.isFetchingNextPage} onPress={() => void pages.fetchNextPage()}>
          {pages.isFetchingNextPage ? 'Loading…' : moreLabel}
        </Button>
      </>
    ) : null;

  return (
    <ScreenList
      header={
        <>
          {header}
          {instead ? null : (
            <FreshnessLine
              read={{
                data: pages.data,
                dataUpdatedAt: pages.dataUpdatedAt,
                // A failed next page says so below the list.
                isError: pages.isError && !pages.isFetchNextPageError,
                fetchStatus: pages.fetchStatus,
                refetch: pages.refetch,
              }}
            />
          )}
          {instead}
        </>
      }
      items={instead ? [] : items}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      footer={footer}
    />
  );
}
