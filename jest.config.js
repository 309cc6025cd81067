// Two projects: fast logic tests in plain Node, screen tests under the Android preset.
const esmThrough = [
  '(jest-)?react-native[^/]*',
  '@react-native[^/]*/[^/]+',
  'expo[^/]*',
  '@expo[^/]*/[^/]+',
  '@react-navigation/[^/]+',
  'react-navigation[^/]*',
  '@material/material-color-utilities',
  'barcode-detector',
  'zxing-wasm',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  'idb-keyval',
];
/**
 * Skips transforming everything in node_modules except the listed packages. The slash after the
 * group makes each entry match a whole folder name: 'expo[^/]*' lets expo-camera through, while
 * 'color' does not cover a package named colorette.
 */
const transformIgnorePatterns = [`node_modules/(?!(${esmThrough.join('|')})/)`];

// The extension picks the project: a .test.ts file runs in Node, a .test.tsx file under src gets
// the Android preset and both setup files.
module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
      transformIgnorePatterns,
    },
  ],
};
