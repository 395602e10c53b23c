/** The render benchmarks: the app's jest setup, run on demand by `npm run bench`, never by `npm test`. */
/** @type {import('jest').Config} */
module.exports = {
  // Relative to this file.
  rootDir: '..',
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|@tanstack/.*|fast-check|pure-rand|standard-navigation))',
  ],
  testTimeout: 120000,
};
