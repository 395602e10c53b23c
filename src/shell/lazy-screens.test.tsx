import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithKit } from '@/components/testing';

import { lazyScreens, UNLOADED_TITLE } from './lazy-screens';

const screens = {
  Greeting: ({ name }: { name: string }) => <Text>Hello {name}</Text>,
  Farewell: () => <Text>Goodbye</Text>,
};

/** A load the test settles by hand. */
function controlledLoad() {
  // One entry per call to load, so after a retry last() settles the newest attempt and not the one
  // that already failed.
  const calls: { resolve: (m: typeof screens) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof screens>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, last: () => calls[calls.length - 1] };
}

describe('lazyScreens', () => {
  it('draws the screen on the first render when the module is handed over at once (the phone)', () => {
    const load = jest.fn(() => screens);
    // Renamed because screen is already the testing library's query object here.
    const { screen: stand } = lazyScreens(load);
    const Greeting = stand('Greeting');
    renderWithKit(<Greeting name="Ama" />);
    expect(screen.getByText('Hello Ama')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the loading state until the module is in, then the screen with its props', async () => {
    const { load, last } = controlledLoad();
    const lazy = lazyScreens(load);
    const Greeting = lazy.screen('Greeting');
    const Farewell = lazy.screen('Farewell');
    renderWithKit(
      <>
        <Greeting name="Kofi" />
        <Farewell />
      </>,
    );
    expect(screen.getAllByRole('progressbar', { name: 'Loading…' })).toHaveLength(2);
    await act(async () => last().resolve(screens));
    expect(screen.getByText('Hello Kofi')).toBeTruthy();
    expect(screen.getByText('Goodbye')).toBeTruthy();
    // One module, fetched once for every stand-in.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once however often it is asked ahead, and a later stand-in draws at once', async () => {
    const { load, last } = controlledLoad();
    const lazy = lazyScreens(load);
    const first = lazy.preload();
    const second = lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
    last().resolve(screens);
    await expect(first).resolves.toBe(screens);
    await expect(second).resolves.toBe(screens);
    // Made after the module is in, so its first state is already loaded and no act is needed
    // before the text is read.
    const Farewell = lazy.screen('Farewell');
    renderWithKit(<Farewell />);
    expect(screen.getByText('Goodbye')).toBeTruthy();
  });

  it('says the screen could not be opened when the fetch fails, and fetches again on "Try again"', async () => {
    const { load, last } = controlledLoad();
    const Greeting = lazyScreens(load).screen('Greeting');
    renderWithKit(<Greeting name="Esi" />);
    await act(async () => last().reject(new Error('offline')));
    expect(screen.getByText(UNLOADED_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The press calls load at once. The effect that runs on re-entering the loading state then
    // joins that pending promise, so the count stays at two and does not reach three.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => last().resolve(screens));
    expect(screen.getByText('Hello Esi')).toBeTruthy();
  });

  it('tries a failed read-ahead again when a stand-in is drawn', async () => {
    const { load, last } = controlledLoad();
    const lazy = lazyScreens(load);
    const ahead = lazy.preload();
    last().reject(new Error('offline'));
    // The caller of preload sees the rejection itself, and handling it here also keeps it from
    // surfacing as an unhandled one. The failure clears the pending promise, which is why the draw
    // below starts a second load.
    await expect(ahead).rejects.toThrow('offline');
    const Farewell = lazy.screen('Farewell');
    renderWithKit(<Farewell />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => last().resolve(screens));
    expect(screen.getByText('Goodbye')).toBeTruthy();
  });
});
