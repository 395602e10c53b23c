import { notifyManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';

import { installFakePlatform } from '@/platform/testing';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Every test starts on fresh fakes of every native service.
beforeEach(() => {
  installFakePlatform();
});

// Native modules never load in tests: the fakes stand in for all of them.
jest.mock('@/platform/services', () => ({ services: {} }));

// The cache tells its screens of a change in a microtask rather than a timer, so that a test's
// act() sees a write's answer as the phone draws it, without fake timers.
notifyManager.setScheduler(queueMicrotask);

// A loaded machine (CI, several suites at once) can take longer than the default second to settle.
configure({ asyncUtilTimeout: 5000 });
jest.mock('react-native-webview', () => require('@/platform/testing/fake-web-view'));

// expo-router's test context names files without "./" and extension, so it takes the link hook
// app/+native-intent.tsx for a badly named route. The hook has tests of its own.
type MockRouteContext = ((id: string) => unknown) & { keys(): string[]; resolve(key: string): string; id: string };
jest.mock('expo-router/build/testing-library/context-stubs', () => {
  const actual = jest.requireActual('expo-router/build/testing-library/context-stubs');
  return {
    ...actual,
    requireContextWithOverrides(dir: string, overrides: unknown): MockRouteContext {
      const context: MockRouteContext = actual.requireContextWithOverrides(dir, overrides);
      return Object.assign((id: string) => context(id), {
        keys: () => context.keys().filter((key) => key !== '+native-intent'),
        resolve: context.resolve,
        id: context.id,
      });
    },
  };
});
