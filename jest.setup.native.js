// React Native's jest preset reports its native constants with version 1000.0.0. Libraries that
// choose a path by the version then take one the app never runs: React Navigation's stack reads
// the deprecated InteractionManager below 0.82, and React Native warns on each such read. The
// constants report the installed version instead, as a device does.
const { version } = require('react-native/package.json');
const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;

const [major, minor, patch] = version.split(/[.-]/).map(Number);
const { getConstants } = NativeModules.PlatformConstants;
NativeModules.PlatformConstants.getConstants = () => ({
  ...getConstants(),
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});
// Every font is loaded, as the app's start-up leaves it before any screen draws: otherwise each
// icon loads its font and redraws after the test's last step.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: () => Promise.resolve(),
  isLoaded: () => true,
}));
