import { act } from '@testing-library/react-native';

import { fakePlatform, installFakePlatform } from '@/platform/testing';

import { unsavedWork } from '../unsaved/unsaved-work-store';

/**
 * The app is killed and started again: what it held in memory goes, what it had written to
 * the device stays. Writes due by then (the app left the foreground first) are made.
 */
export async function killApp(unmount: () => void) {
  // Reads under way settle first, so the work they gate is kept.
  await act(() => new Promise((settle) => setTimeout(settle, 0)));
  await act(() => unsavedWork.flush());
  unmount();
  const stored = new Map(fakePlatform().local.entries);
  installFakePlatform();
  for (const [key, value] of stored) fakePlatform().local.entries.set(key, value);
}
