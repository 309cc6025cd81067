const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device modules are reached only through the adapters in src/platform.
const deviceModules = [
  'expo-camera',
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  'expo-haptics',
  'expo-audio',
  'expo-keep-awake',
  'expo-localization',
  'expo-application',
  'expo-constants',
  '@react-native-community/netinfo',
  'barcode-detector',
  'barcode-detector/*',
  'zxing-wasm',
  'zxing-wasm/*',
  'idb-keyval',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'node_modules/*', '.expo/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: deviceModules,
              message: 'Device modules are imported only in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The platform layer touches the device and hands adapters up; it takes nothing from features.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/features/**'],
              message:
                'src/platform/ takes nothing from the features; features take adapters from it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
