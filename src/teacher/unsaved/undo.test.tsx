/*
 * Checks the window of `useUndo` on fake timers: a held value lasts until exactly `UNDO_FOR_MS`,
 * can be taken once, and is replaced by a newer offer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { UNDO_FOR_MS, useUndo } from './undo';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useUndo', () => {
  it('holds a discard for a few seconds, then lets it go', () => {
    const { result } = renderHook(() => useUndo<string>());
    act(() => result.current.offer('first'));
    act(() => jest.advanceTimersByTime(UNDO_FOR_MS - 1));
    expect(result.current.held).toBe('first');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.held).toBeUndefined();
  });

  it('hands what it holds back once, and a new discard starts the time again', () => {
    const { result } = renderHook(() => useUndo<string>());
    act(() => result.current.offer('first'));
    act(() => jest.advanceTimersByTime(UNDO_FOR_MS - 1));
    // The second offer comes at 7999 ms. By 15998 ms the first timer, due at 8000, would have
    // emptied the hook, so holding "second" proves that timer was cleared.
    act(() => result.current.offer('second'));
    act(() => jest.advanceTimersByTime(UNDO_FOR_MS - 1));
    let taken: string | undefined;
    act(() => {
      taken = result.current.take();
    });
    expect(taken).toBe('second');
    expect(result.current.held).toBeUndefined();
  });
});
