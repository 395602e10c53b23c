/**
 * Builds the lint setup as an ordered list of flat config entries, from the Expo preset down to
 * narrower file groups. When two entries set the same rule for a file, the later one replaces the
 * options of the earlier, so the order counts. The entry holding nothing but `ignores` applies to
 * the whole run, whereas `ignores` beside `files` narrows that one entry.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The two import bans use different rule names on purpose of effect: under one name, the second
// entry would replace the first in files both cover. As it stands, a file in src/ gets both, and
// one in src/platform/ gets just the ban on left-out modules. Plain strings in the first list
// become objects with the shared message, while react-native keeps its own entry, which bans four
// of its exports.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.e2e-build/*', '.demo-build/*', '.expo/*', 'node_modules/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    // Native services are reached through src/platform only.
    files: ['app/**', 'src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'expo-secure-store',
            'expo-notifications',
            'expo-web-browser',
            'expo-linking',
            'expo-crypto',
            '@react-native-async-storage/async-storage',
            '@react-native-community/netinfo',
            {
              name: 'react-native',
              importNames: ['Alert', 'Linking', 'AppState', 'Appearance'],
              message: 'Use the platform layer (@/platform).',
            },
          ].map((p) => (typeof p === 'string' ? { name: p, message: 'Use the platform layer (@/platform).' } : p)),
        },
      ],
    },
  },
  {
    // Left out of the build (metro.config.js, package.json expo.autolinking.exclude): an import
    // would fail at run time, or bring back the Material Symbols font.
    files: ['app/**', 'src/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['react-native-reanimated', 'react-native-worklets', 'react-native-gesture-handler', 'expo-symbols', 'expo-router/drawer', 'expo-router/unstable-native-tabs'].map(
            (name) => ({ name, message: 'Not part of this app’s build (see metro.config.js).' }),
          ),
          patterns: [{ group: ['react-native-reanimated/*', 'react-native-worklets/*', 'react-native-gesture-handler/*', 'expo-symbols/*', '@expo/ui', '@expo/ui/*'], message: 'Not part of this app’s build (see metro.config.js).' }],
        },
      ],
    },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '**/*.bench.tsx', 'src/platform/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', test: 'readonly' } },
  },
]);
