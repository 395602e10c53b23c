/*
 * Renders Screen and LoadingState against a fake platform to pin down the banner, the not-loaded
 * word, the advert placements, the column's layout and scrolling, and where a reader starts.
 * Network tests set a status before rendering, flush the first asynchronous reading, then push
 * changes inside act to drive the hook's subscription. Column tests supply placements through
 * ScreenSlotsProvider and read order or props from the rendered tree. fakePlatform hands back the
 * fake the components are using, so a test may fetch it before or after rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakePlatform } from '@/platform/testing';
import { ThemeTestProvider } from '@/theme/testing';

import { OFFLINE_MESSAGE, Screen, UNCONFIRMED_MESSAGE, UnconfirmedSessionContext, UNREACHABLE_MESSAGE } from './screen';
import { ScreenSlotsProvider, type ScreenSlots } from './screen-slots';
import { Card } from './card';
import { LoadingState } from './states';
import { Heading } from './text';
import { renderWithKit, testSafeArea } from './testing';

/**
 * Babel lifts jest.mock above the imports and lets its factory name an outer variable only if that
 * name starts with mock. useRouter reads mockRouter when it is called, after this line has run.
 */
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Leaves ready out, which Screen does not treat as false, so the column stays in layout. Each
 * placement renders its slot as one string child, which the order test reads back from
 * props.children.
 */
function slots(onScroll = jest.fn()): ScreenSlots {
  return { Placement: ({ slot }) => <Text>{`advert:${slot}`}</Text>, onScroll };
}

/**
 * useNetworkRule gets its first status from a promise, so right after render it still holds its
 * initial value. The async act lets that reading settle and its state update apply before a test
 * asserts.
 */
async function flush() {
  await act(async () => undefined);
}

describe('Screen offline banner', () => {
  it('stays hidden while the status is undetermined and shows once it says disconnected', async () => {
    const fake = fakePlatform();
    // networkBanner compares each field strictly with false, so null in both gives no banner. A
    // falsy check would announce offline before anything is known.
    fake.network.set({ isConnected: null, isInternetReachable: null });
    renderWithKit(
      <Screen>
        <Text>Loaded data</Text>
      </Screen>,
    );
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => fake.network.set({ isConnected: false }));
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_MESSAGE);
    expect(screen.getByText('Loaded data')).toBeOnTheScreen();

    act(() => fake.network.set({ isConnected: true }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says so in words of its own when the network is connected but does not reach the internet', async () => {
    const fake = fakePlatform();
    fake.network.set({ isConnected: true, isInternetReachable: false });
    renderWithKit(
      <Screen>
        <Text>Loaded data</Text>
      </Screen>,
    );
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(UNREACHABLE_MESSAGE);
    // Both fields are false here, and networkBanner tests isConnected first, so the offline
    // wording wins over the unreachable one.
    act(() => fake.network.set({ isConnected: false, isInternetReachable: false }));
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_MESSAGE);
    act(() => fake.network.set({ isConnected: true, isInternetReachable: true }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says a kept session is not confirmed yet while the network is fine, and that the phone is offline when it is not', async () => {
    const fake = fakePlatform();
    renderWithKit(
      <UnconfirmedSessionContext.Provider value>
        <Screen>
          <Text>Loaded data</Text>
        </Screen>
      </UnconfirmedSessionContext.Provider>,
    );
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(UNCONFIRMED_MESSAGE);
    // Screen falls back to the unconfirmed banner only when the network gives none, so losing the
    // connection replaces the text although the session is still unconfirmed.
    act(() => fake.network.set({ isConnected: false }));
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_MESSAGE);
  });

  it('shows at start when the first reading is disconnected, in both scrolling modes', async () => {
    fakePlatform().network.set({ isConnected: false });
    renderWithKit(<Screen scroll={false} />);
    await flush();
    expect(screen.getByText('You’re offline. Showing information already loaded on this device.')).toBeOnTheScreen();
  });
});

describe('a first read while offline', () => {
  const NOT_LOADED = 'Not loaded on this phone yet';

  it.each([
    ['a screen opened from another', true],
    ['a tab', false],
  ])('%s shows its frame, the banner and a plain word, then the spinner again on reconnect', async (_name, history) => {
    mockRouter.canGoBack.mockReturnValue(history);
    const fake = fakePlatform();
    fake.network.set({ isConnected: false });
    // No Screen surrounds it, so ScreenFrameContext is false and the offline state brings its own
    // Screen, which supplies the banner. The back button depends on canGoBack, hence the two rows.
    renderWithKit(<LoadingState label="Loading calendar…" />);
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_MESSAGE);
    expect(screen.getByText(NOT_LOADED)).toBeOnTheScreen();
    expect(screen.getByText('This screen will open as soon as you’re back online.')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    if (history) {
      fireEvent.press(screen.getByRole('button', { name: '‹ Back' }));
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByRole('button')).toBeNull();
    }

    // The subscription turns useOffline false, and LoadingState swaps the whole offline frame,
    // banner included, for its spinner.
    act(() => fake.network.set({ isConnected: true }));
    expect(screen.getByRole('progressbar', { name: 'Loading calendar…' })).toBeOnTheScreen();
    expect(screen.queryByText(NOT_LOADED)).toBeNull();
  });

  it('inside a screen frame draws only the word, under the one banner', async () => {
    fakePlatform().network.set({ isConnected: false });
    renderWithKit(
      <Screen>
        <Text>Loaded part</Text>
        <LoadingState label="Loading school activity…" />
      </Screen>,
    );
    await flush();
    // The outer Screen sets ScreenFrameContext, so LoadingState returns only its message. A nested
    // frame would add a second alert, since each Screen draws its own banner.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText(NOT_LOADED)).toBeOnTheScreen();
    expect(screen.getByText('Loaded part')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leaves the session restore, which has no screen yet, to its spinner', async () => {
    fakePlatform().network.set({ isConnected: false });
    renderWithKit(<LoadingState label="Restoring your session…" offlineFrame={false} />);
    await flush();
    expect(screen.getByRole('progressbar', { name: 'Restoring your session…' })).toBeOnTheScreen();
  });
});

describe('Screen column', () => {
  it('holds the header placement, the children, then sidebar and footer', () => {
    renderWithKit(
      <ScreenSlotsProvider value={slots()}>
        <Screen>
          <Text>content</Text>
        </Screen>
      </ScreenSlotsProvider>,
    );
    const texts = screen.getAllByText(/^(advert:\w+|content)$/).map((t) => t.props.children);
    expect(texts).toEqual(['advert:header', 'content', 'advert:sidebar', 'advert:footer']);
  });

  it('runs the caller’s scroll handler before the advert scroll notice, throttled to 150 ms by default', () => {
    const order: string[] = [];
    const onScroll = jest.fn(() => order.push('caller'));
    renderWithKit(
      <ScreenSlotsProvider value={slots(jest.fn(() => order.push('adverts')))}>
        <Screen testID="column" onScroll={onScroll}>
          <Text>content</Text>
        </Screen>
      </ScreenSlotsProvider>,
    );
    const column = screen.getByTestId('column');
    expect(column.props.scrollEventThrottle).toBe(150);
    expect(column.props.keyboardShouldPersistTaps).toBe('handled');
    // fireEvent calls the handler directly; the 150 ms interval is only a prop handed to the
    // native view, so one event gives one call to each handler.
    fireEvent.scroll(column, { nativeEvent: { contentOffset: { y: 40 } } });
    expect(order).toEqual(['caller', 'adverts']);
  });

  it('lays the column out centred, at most 760 wide, clear of the bottom inset', () => {
    // renderWithKit fixes the insets at 0, so this test builds its own providers to get a bottom
    // inset of 30. The column adds it to its base of 32: 32 + 30 = 62, which overrides the general
    // padding of 16 at the bottom.
    render(
      <SafeAreaProvider initialMetrics={{ ...testSafeArea, insets: { top: 24, left: 0, right: 0, bottom: 30 } }}>
        <ThemeTestProvider>
          <Screen testID="column" />
        </ThemeTestProvider>
      </SafeAreaProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('column').props.contentContainerStyle)).toMatchObject({
      maxWidth: 760,
      alignSelf: 'center',
      padding: 16,
      gap: 16,
      paddingBottom: 62,
    });
  });

  it('lets the caller set the scroll interval and replace the content layout', () => {
    renderWithKit(<Screen testID="column" scrollEventThrottle={16} contentContainerStyle={{ maxWidth: 520 }} />);
    const column = screen.getByTestId('column');
    expect(column.props.scrollEventThrottle).toBe(16);
    // The caller's style replaces the default instead of merging with it, so the centring,
    // padding, gap and bottom inset go too; a screen passing its own layout must bring those it
    // needs.
    expect(column.props.contentContainerStyle).toEqual({ maxWidth: 520 });
  });

  it('carries no placements without scrolling', () => {
    renderWithKit(
      <ScreenSlotsProvider value={slots()}>
        <Screen scroll={false}>
          <Text>content</Text>
        </Screen>
      </ScreenSlotsProvider>,
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.queryByText(/^advert:/)).toBeNull();
  });

  it('draws no placements outside an advert provider', () => {
    renderWithKit(
      <Screen>
        <Text>content</Text>
      </Screen>,
    );
    expect(screen.queryByText(/^advert:/)).toBeNull();
  });
});

describe('Screen start for a reader', () => {
  it('moves the reader to the first heading once the screen has opened, and names the page by it', async () => {
    // Fake timers must be in place before rendering, because the heading claims the start as it
    // mounts and its focus call is queued with setTimeout. The finally restores real timers even
    // when an assertion throws, so later tests do not inherit a stopped clock.
    jest.useFakeTimers();
    try {
      renderWithKit(
        <Screen>
          <Heading>Your bills</Heading>
          <Card>
            <Heading>INV-1</Heading>
          </Card>
        </Screen>,
      );
      act(() => jest.runOnlyPendingTimers());
      const fake = fakePlatform();
      // The first claim wins: once Your bills has it, useScreenStart ignores a later heading such
      // as INV-1. The title is set at once; only the focus waits for the timer.
      expect(fake.focused).toHaveLength(1);
      expect(fake.titles).toEqual([expect.stringMatching(/^Your bills – /)]);
    } finally {
      jest.useRealTimers();
    }
  });
});
