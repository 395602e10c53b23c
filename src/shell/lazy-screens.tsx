import { useEffect, useState, type ComponentType } from 'react';

import { Button } from '@/components/button';
import { Screen } from '@/components/screen';
import { LoadingState, MessageState } from '@/components/states';

export const UNLOADED_TITLE = 'Unable to open this screen';
export const UNLOADED_DESCRIPTION = 'Check your connection and try again.';

type Loaded<M> = { state: 'loaded'; screens: M } | { state: 'loading' } | { state: 'failed' };

export interface LazyScreens<M> {
  /** A stand-in for one export of the module: it draws that export once the module is here. */
  screen<K extends keyof M>(name: K): M[K];
  /** Starts the load (once); a failed load is tried again on the next call. */
  preload(): Promise<M>;
}

const isPromise = <M,>(value: M | Promise<M>): value is Promise<M> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * The screens of a module that may arrive later. On the phone `load` hands the module over at
 * once and each stand-in draws its screen on the first render; in the browser it is a script of
 * its own, and a stand-in draws the loading state until it is in.
 */
export function lazyScreens<M extends object>(load: () => M | Promise<M>): LazyScreens<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;

  const preload = (): Promise<M> => {
    if (loaded) return Promise.resolve(loaded);
    if (pending) return pending;
    const result = load();
    if (!isPromise(result)) {
      loaded = result;
      return Promise.resolve(result);
    }
    pending = result.then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  const current = (): Loaded<M> => {
    if (!loaded) void preload().catch(() => undefined);
    return loaded ? { state: 'loaded', screens: loaded } : { state: 'loading' };
  };

  function useScreens(): [Loaded<M>, () => void] {
    const [value, setValue] = useState(current);
    useEffect(() => {
      if (value.state !== 'loading') return;
      let live = true;
      preload().then(
        (screens) => live && setValue({ state: 'loaded', screens }),
        () => live && setValue({ state: 'failed' }),
      );
      return () => {
        live = false;
      };
    }, [value.state]);
    // Offered only after a failure: leaving the failed state starts the load again.
    const retry = () => setValue(current());
    return [value, retry];
  }

  function screen<K extends keyof M>(name: K): M[K] {
    function LazyScreen(props: object) {
      const [value, retry] = useScreens();
      if (value.state === 'loading') return <LoadingState />;
      if (value.state === 'failed') {
        return (
          <Screen>
            <MessageState
              title={UNLOADED_TITLE}
              description={UNLOADED_DESCRIPTION}
              action={<Button onPress={retry}>Try again</Button>}
            />
          </Screen>
        );
      }
      const Loaded = value.screens[name] as ComponentType<object>;
      return <Loaded {...props} />;
    }
    LazyScreen.displayName = `Lazy(${String(name)})`;
    return LazyScreen as M[K];
  }

  return { screen, preload };
}

/**
 * Fetches the module once the screen drawing this has painted and the page is idle, so it is
 * in by the time the user has typed, and nothing on the way to the first screen waits for it.
 */
export function usePreload(preload: () => Promise<unknown>): void {
  useEffect(() => {
    const start = () => void preload().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(start, { timeout: 1500 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(start, 0);
    return () => clearTimeout(timer);
  }, [preload]);
}
