/*
 * Checks that the back press is held while an attendance status is pending and released
 * afterwards. Listener registration is mocked, so the test picks the handlers out of the recorded
 * calls and runs them itself. A small component inside the provider hands the workspace actions
 * out to the test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { fakePlatform } from '@/platform/testing';

import { BackGuard, UNSAVED_LEAVE_MESSAGE } from './back-guard';
import { useWorkspaceActions, WorkspaceStateProvider, type WorkspaceActions } from './workspace-state';

// With nothing to go back to, the guard reaches its warning instead of letting the press through.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => false }) }));

const grabbed: { actions?: WorkspaceActions } = {};
function Grab() {
  const actions = useWorkspaceActions();
  useEffect(() => {
    grabbed.actions = actions;
  }, [actions]);
  return null;
}

// Android's back press, as React Native hands it to the listeners newest first.
function pressBack(): boolean {
  const handlers = (BackHandler.addEventListener as jest.Mock).mock.calls
    .map(([, handler]) => handler as () => boolean | null)
    .reverse();
  // Stops at the first handler that returns true, which is how a listener claims the press.
  return handlers.some((handler) => handler() === true);
}

it('warns instead of leaving while attendance is unsaved, and lets back through once it is saved or discarded', () => {
  const removed = jest.fn();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove: removed }));
  render(
    <QueryClientProvider client={new QueryClient()}>
      <WorkspaceStateProvider initial="home">
        <Grab />
        <BackGuard />
      </WorkspaceStateProvider>
    </QueryClientProvider>,
  );
  // Nothing is pending yet, so the guard's effect returns before registering.
  expect(BackHandler.addEventListener).not.toHaveBeenCalled();
  act(() => grabbed.actions?.setPendingStatus('s1', 'ABSENT'));
  expect(pressBack()).toBe(true);
  expect(fakePlatform().dialogs.list()).toEqual([expect.objectContaining({ title: 'Unsaved attendance', message: UNSAVED_LEAVE_MESSAGE })]);
  act(() => grabbed.actions?.clearPending());
  // The recorded handler outlives its removal in the mock, so the release is checked through
  // `remove` and not by another press.
  expect(removed).toHaveBeenCalledTimes(1);
});
