jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Apollo Client reads navigator.userAgent in development builds.
if (typeof globalThis.navigator === 'undefined') {
  globalThis.navigator = { userAgent: 'jest' };
} else if (!globalThis.navigator.userAgent) {
  try {
    Object.defineProperty(globalThis.navigator, 'userAgent', { value: 'jest', configurable: true });
  } catch {
    // read-only navigator: Apollo copes without it
  }
}
// jest-expo reports the identifier "mock"; a real device reports its edition's identifier, and
// none at all on the web, so tests start from the web case unless they mock it themselves.
jest.mock('expo-application', () => ({
  ...jest.requireActual('expo-application'),
  applicationId: null,
}));
