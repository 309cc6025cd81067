// End-to-end tests: the web build in Chromium against the sandbox, one browser per file.
// Only types and modules are transformed: functions passed to page.evaluate run in the
// browser as written, so no async helpers may be injected into them.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '^.+\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  // Each file drives its own Chromium (browser, page and camera-reading worker) and a sandbox:
  // about two cores apiece at its busiest, so half the cores. Jest's all-but-one would start 7 on
  // an 8-core machine, and an overloaded machine pushes the door's timed steps past their windows.
  maxWorkers: '50%',
  testTimeout: 60_000,
};
