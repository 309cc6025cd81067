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

// Browser facilities that Hermes lacks, in part or whole: only web variants and the platform
// adapters may reach them, so the phone never meets one at run time.
const webOnly = 'is web-only: reach it in a .web.ts(x) file or an adapter in src/platform/.';
const webOnlyMember = (object, property) => [
  {
    selector: `MemberExpression[object.name='${object}'][property.name='${property}']`,
    message: `${object}.${property} ${webOnly}`,
  },
  {
    selector: `MemberExpression[object.property.name='${object}'][property.name='${property}']`,
    message: `${object}.${property} ${webOnly}`,
  },
];
const webOnlyGlobals = ['document', 'window', 'indexedDB'];

// A failing expect prints what it received, and a rendered element prints with the whole tree
// it hangs in: seconds of work. Inside waitFor that happens at every poll while the element
// is still shown, so the test stalls and the time-outs cannot fire.
const elementMatcherInWait = (matcher) =>
  ['property.name', 'name'].map((callee) => ({
    selector: `CallExpression[callee.name='waitFor'] CallExpression${matcher}[callee.object.arguments.0.callee.${callee}=/^(query|get)(All)?By/]`,
    message: 'Inside waitFor, wait for an element to go with .not.toBeOnTheScreen().',
  }));
const elementWaits = [
  "[callee.property.name=/^(toBeNull|toBeFalsy|toBeUndefined)$/][callee.object.callee.name='expect']",
  "[callee.property.name=/^(toBe|toEqual|toStrictEqual)$/][arguments.0.raw='null'][callee.object.callee.name='expect']",
].flatMap(elementMatcherInWait);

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
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['TextInput', 'Switch'],
              message: 'Use HouseField and HouseSwitch from src/shared: one look on every screen.',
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
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.web.{ts,tsx}', 'src/platform/**', '**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...webOnlyGlobals.map((name) => ({ name, message: `${name} ${webOnly}` })),
      ],
      'no-restricted-syntax': [
        'error',
        ...webOnlyMember('navigator', 'storage'),
        ...webOnlyMember('crypto', 'subtle'),
        ...webOnlyGlobals.map((name) => ({
          selector: `MemberExpression[object.name='globalThis'][property.name='${name}']`,
          message: `${name} ${webOnly}`,
        })),
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...elementWaits] },
  },
  {
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
