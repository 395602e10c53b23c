/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|@tanstack/.*|fast-check|pure-rand|standard-navigation))',
  ],
};

/** The local portal is plain Node code. */
const portal = {
  displayName: 'portal',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/portal/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

// Two projects let one run cover both kinds of code. jest.setup.ts, with its mocks, and the "@/"
// alias belong to the app project, so portal tests get neither. The timeout of 20,000 ms is set
// here, outside both projects.
module.exports = { projects: [app, portal], testTimeout: 20000 };
