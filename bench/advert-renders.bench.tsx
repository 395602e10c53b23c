/*
 * Components re-rendered per clock tick on a signed-in screen with three advert placements,
 * counted from React's commits: inside the placements and the modal, and everywhere else.
 * Prints figures; asserts nothing.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { NativeAdvertisementsProvider, useAdverts } from '@/adverts';
import { resetAdvertRunForTests } from '@/adverts/advert-provider';
import { makeRawFeed, makeRawItem } from '@/adverts/testing/advert-fixtures';
import { makeSession, StubAuthProvider } from '@/auth/testing';
import { Screen } from '@/components';
import { renderWithKit } from '@/components/testing';
import { fakePlatform } from '@/platform/testing';
import { setAccessToken, type MobileSession } from '@/session';

import { countRenders } from './render-count';

// Jest hoists this above the imports, so the factory must require what it needs itself, and every
// module loaded below sees the parent build's config.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

/**
 * Matched against each component's display or function name. Once a fiber matches, its whole
 * subtree counts as inside, so renaming one of these components moves its renders to the outside
 * figure.
 */
const INSIDE = new Set(['NativeAdvertisementPlacement', 'PlacementView', 'AdvertModal', 'NativeAdvertArtwork']);

/**
 * Memoised on a number that never changes, so a re-render of ScreenBody alone leaves the rows out
 * of the count.
 */
const Row = memo(function Row({ n }: { n: number }) {
  return <Text>{`Row ${n}`}</Text>;
});

function ScreenBody() {
  const adverts = useAdverts();
  return (
    <>
      <Text>{adverts?.active ? 'adverts running' : 'no adverts'}</Text>
      {Array.from({ length: 20 }, (_, n) => (
        <Row key={n} n={n} />
      ))}
    </>
  );
}

function App({ client, session }: { client: QueryClient; session: MobileSession }) {
  return (
    <QueryClientProvider client={client}>
      <StubAuthProvider value={{ session }}>
        <NativeAdvertisementsProvider>
          <Screen>
            <ScreenBody />
          </Screen>
        </NativeAdvertisementsProvider>
      </StubAuthProvider>
    </QueryClientProvider>
  );
}

/**
 * The header rotates every 5 seconds, so the ten one-second ticks measured below span two
 * intervals.
 */
const FEED = makeRawFeed(
  {
    items: [
      makeRawItem({ id: 'h1' }),
      makeRawItem({ id: 'h2', subject: 'Second' }),
      makeRawItem({ id: 'h3', subject: 'Third' }),
      makeRawItem({ id: 's1', size: '300x600', slots: ['sidebar'] }),
      makeRawItem({ id: 'f1', size: '468x60', slots: ['footer'] }),
    ],
  },
  { header: { rotate: true, intervalSeconds: 5 } },
);

/**
 * The fake clock, the token and the feed handler are set up before the render, so the first timers
 * and request already use them. Runs must not overlap, because they share the global clock and the
 * advert state reset here.
 */
async function perTick(label: string, session: MobileSession, feed: Record<string, unknown>) {
  jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z') });
  resetAdvertRunForTests();
  setAccessToken('access-1', 'school-1');
  fakePlatform().http.on('GET', '/advertisements', () => ({ body: feed }));
  const client = new QueryClient();
  const view = renderWithKit(<App client={client} session={session} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
  // Counting starts only after two simulated seconds, which keeps mounting out of the figures.
  const { totals, stop } = countRenders(INSIDE);
  const TICKS = 10;
  for (let i = 0; i < TICKS; i += 1) {
    // Each second gets its own act, so its updates are flushed before the next; one ten-second
    // step could merge several ticks into fewer commits.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
  // Stopped before unmounting so that teardown commits are not counted.
  stop();
  view.unmount();
  client.clear();
  jest.useRealTimers();
  // Averages per tick: 20 rows rendered on all 10 ticks total 200 and print as Row×20.
  const outsideNames = [...totals.names].map(([name, n]) => `${name}×${n / TICKS}`).join(', ');
  // Written straight to stdout because bench/run.ts runs jest with --silent, which drops console
  // output.
  process.stdout.write(
    `advert renders per tick, ${label}: inside placements and modal ${(totals.inside / TICKS).toFixed(1)}, outside ${(totals.outside / TICKS).toFixed(1)}${outsideNames ? ` (${outsideNames})` : ''}\n`,
  );
}

it('counts components re-rendered per clock tick', async () => {
  await perTick('three placements showing adverts', makeSession(), FEED);
  await perTick('every slot off', makeSession(), makeRawFeed({ items: [] }, { header: { enabled: false }, popup: { enabled: false }, sidebar: { enabled: false }, footer: { enabled: false } }));
  // Same feed as the first run, so only the session differs.
  await perTick('adverts not running (password change due)', makeSession({ mustChangePassword: true }), FEED);
});
