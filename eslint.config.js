/**
 * Lints the app and enforces its layering through import rules on top of Expo's shared config.
 * Zones keep src/core from importing src/app or src/screens, and src from importing server. Two
 * further blocks confine device libraries to src/core/platform, and the later one also steers text
 * to the app's own components. The last blocks only declare the Jest and Node globals for tests,
 * servers and scripts.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Device libraries may only be imported by the platform layer; everything else
// goes through the contracts in src/core/platform/.
const deviceLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-location',
  'expo-task-manager',
  'expo-background-task',
  'expo-notifications',
  'expo-camera',
  'expo-file-system',
  'expo-file-system/*',
  'expo-media-library',
  'expo-splash-screen',
  'expo-font',
  'expo-image-picker',
  'expo-print',
  'expo-sharing',
  'react-native-view-shot',
  '@expo-google-fonts/*',
];
/**
 * These are matched by imported name, so the rest of react-native, such as View, stays importable
 * outside the platform layer.
 */
const deviceApisOfReactNative = ['PermissionsAndroid', 'ToastAndroid', 'Linking', 'BackHandler', 'Alert'];

// Order matters: when several blocks match a file, the last one's options for a rule replace the
// earlier ones and are not merged. Both no-restricted-imports blocks match a file in src/screens,
// so the second must repeat the device lists or they would stop applying there.
// src/core/view/Text.tsx is ignored by the second block and falls back to the first: it may import
// Text from react-native but still not Alert. Files under test also get only the first.
module.exports = defineConfig([
  {
    ignores: [
      'dist/**',
      '.e2e-dist/**',
      '**/node_modules/**',
      '.expo/**',
      'server/data/**',
      'e2e/screenshots/**',
      'bench/out/**',
      'bench/**/dist/**',
      'coverage/**',
    ],
  },
  expoConfig,
  {
    // core is the bottom layer; the app never reaches into the demo backend.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/core', from: './src/app', message: 'src/core is the bottom layer: it never imports src/app.' },
            {
              target: './src/core',
              from: './src/screens',
              message: 'src/core is the bottom layer: it never imports src/screens.',
            },
            { target: './src', from: './server', message: 'The app never imports the demo backend.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: deviceLibraries, message: 'Device libraries are reached through src/core/platform/.' }],
          paths: [
            {
              name: 'react-native',
              importNames: deviceApisOfReactNative,
              message: 'Device services are reached through src/core/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every text carries the app font: screens use the Text and TextInput of core/view (through core/ui).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**', 'src/core/view/Text.tsx', 'src/core/view/TextInput.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: deviceLibraries, message: 'Device libraries are reached through src/core/platform/.' }],
          paths: [
            {
              name: 'react-native',
              importNames: [...deviceApisOfReactNative, 'Text', 'TextInput'],
              message: 'Use src/core/platform for device services and src/core/ui Text/TextInput for text.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', 'test/**/*', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['server/**/*', 'e2e/**/*', 'bench/**/*', 'scripts/**/*', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
