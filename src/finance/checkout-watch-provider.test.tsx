/*
 * Mounts the provider twice within a test to show what the module-level watch carries from one
 * mount to the next. A checkout is seeded in local storage, the watch checks it by itself, and the
 * rendered text gives the phase found while a mock counts the checks.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StubAuthProvider, makeSession } from '@/auth/testing';
import { fakePlatform } from '@/platform/testing';

import { handlersOfEachKind } from './checkout-watch';
import { CheckoutWatchProvider, resetCheckoutWatchForTests, useCheckoutWatch } from './checkout-watch-provider';
import { startedCheckoutsKey } from './started-checkouts';

jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

const check = jest.fn(async () => ({ verified: true }));
const handlers = handlersOfEachKind(() => ({
  check: async () => {
    await check();
    return { verified: true, status: 'PAID' };
  },
  // Ends the checkout at its first answer, so the watch also removes it from storage.
  settled: () => true,
  refresh: async () => undefined,
}));

function Outcome() {
  const outcome = useCheckoutWatch().automaticOutcome('bill', 'inv-1');
  return <Text>{outcome?.phase ?? 'none'}</Text>;
}

function mount(userId: string, sessionId = 'session-1') {
  return render(
    <StubAuthProvider value={{ session: makeSession({ userId, sessionId }) }}>
      <CheckoutWatchProvider handlers={handlers}>
        <Outcome />
      </CheckoutWatchProvider>
    </StubAuthProvider>,
  );
}

beforeEach(() => {
  check.mockClear();
  // Seeded before mounting, as a watch lists the stored checkouts once, when it is created.
  fakePlatform().local.entries.set(
    startedCheckoutsKey('parent'),
    JSON.stringify([{ reference: 'PAY-1', kind: 'bill', target: 'inv-1', owner: 'user:user-1', schoolId: 'school-1', startedAt: Date.now() }]),
  );
});
afterEach(() => resetCheckoutWatchForTests());

describe('the watch of started checkouts', () => {
  it('survives a rebuilt screen tree and a restored session of the same user: one check, its outcome kept', async () => {
    const first = mount('user-1');
    expect(await screen.findByText('answered')).toBeOnTheScreen();
    first.unmount();
    // The session id is not part of the watch key, so this mount gets the same watch, whose
    // records are already empty.
    mount('user-1', 'session-2');
    expect(await screen.findByText('answered')).toBeOnTheScreen();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('is replaced for another user, who never sees or checks the first one’s checkouts', async () => {
    const first = mount('user-1');
    expect(await screen.findByText('answered')).toBeOnTheScreen();
    first.unmount();
    // The first check removed the record, so it is put back: user-2 must face a list that does
    // hold a checkout.
    fakePlatform().local.entries.set(
      startedCheckoutsKey('parent'),
      JSON.stringify([{ reference: 'PAY-1', kind: 'bill', target: 'inv-1', owner: 'user:user-1', schoolId: 'school-1', startedAt: Date.now() }]),
    );
    mount('user-2');
    // The wait for a further read matters, since "none" would also show before the list had been
    // loaded.
    const reads = fakePlatform().local.log.filter((entry) => entry.op === 'get').length;
    await waitFor(() => expect(fakePlatform().local.log.filter((entry) => entry.op === 'get').length).toBeGreaterThan(reads));
    await act(async () => undefined);
    expect(screen.getByText('none')).toBeOnTheScreen();
    expect(check).toHaveBeenCalledTimes(1);
  });
});
