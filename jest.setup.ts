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

// A loaded machine (CI, several suites at once) can take longer than the default second to settle.
configure({ asyncUtilTimeout: 5000 });
jest.mock('react-native-webview', () => require('@/platform/testing/fake-web-view'));
