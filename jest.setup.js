/* global jest */
// Device modules that throw under jest get inert stand-ins; tests that need behaviour
// inject fakes at the src/platform seam instead.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () => {
  const state = { isConnected: true, isInternetReachable: true, type: 'wifi', details: null };
  return {
    __esModule: true,
    default: {
      addEventListener: () => () => {},
      fetch: () => Promise.resolve(state),
      configure: () => {},
    },
    addEventListener: () => () => {},
    fetch: () => Promise.resolve(state),
  };
});
jest.mock('expo-audio', () => ({
  __esModule: true,
  createAudioPlayer: () => ({
    play() {},
    pause() {},
    seekTo: () => Promise.resolve(),
    remove() {},
  }),
  setAudioModeAsync: () => Promise.resolve(),
}));
