/*
 * Checks that a refresh after a money change reads each observed query again exactly once and
 * marks an unobserved one stale. Observers stand in for mounted screens, and a map counts the
 * reads per key.
 */
import { QueryObserver } from '@tanstack/react-query';

import { childHomeKey } from '@/account/bootstrap';

import { financeKeys, refreshFinance } from './finance-queries';
import { testQueryClient } from './testing';

jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

describe('refreshFinance', () => {
  it('reads every money figure on screen again, a tab left mounted included, and marks the rest stale', async () => {
    const client = testQueryClient();
    const observed = [
      childHomeKey('stu-1'),
      financeKeys.feesSummary,
      financeKeys.invoices('OPEN'),
      financeKeys.invoice('inv-1'),
      financeKeys.payments,
      financeKeys.wallet,
      financeKeys.pendingDeposit('s1', 'stu-1'),
    ];
    const reads = new Map<string, number>();
    const stops = observed.map((queryKey) => {
      const observer = new QueryObserver(client, {
        queryKey,
        queryFn: () => {
          const name = JSON.stringify(queryKey);
          reads.set(name, (reads.get(name) ?? 0) + 1);
          return 1;
        },
      });
      return observer.subscribe(() => undefined);
    });
    // This entry has data but no observer, like a child's home that is not on screen.
    client.setQueryData(childHomeKey('stu-2'), 1);
    // Waits for the reads started by subscribing, so that clearing the map leaves only those the
    // refresh causes.
    await Promise.all(observed.map((queryKey) => client.fetchQuery({ queryKey })));
    reads.clear();

    await refreshFinance(client);

    // Exactly one read per key also shows that no query is refreshed twice through overlapping key
    // prefixes.
    expect(Object.fromEntries(reads)).toEqual(Object.fromEntries(observed.map((key) => [JSON.stringify(key), 1])));
    expect(client.getQueryState(childHomeKey('stu-2'))?.isInvalidated).toBe(true);
    stops.forEach((stop) => stop());
  });
});
