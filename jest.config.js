// Native component tests run under ios and android; *.test.web.tsx under web;
// pure logic tests (*.test.ts) run once, in the ios project.
const common = {
  setupFiles: [
    './jest.setup.js',
    './jest.setup.native.js',
    './node_modules/react-native-gesture-handler/jestSetup.js',
  ],
  setupFilesAfterEnv: ['./jest.setup.console.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@apollo/client|@quidone/.*|@openspacelabs/.*|react-native-popover-view|fuse.js|idb-keyval))',
  ],
  // The d3 packages resolve to their ES module builds here, which jest does not load: their
  // UMD builds are the same code.
  moduleNameMapper: { '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js' },
};
module.exports = {
  // Many tests run the whole data service against a real endpoint and render whole screens: a few
  // seconds each at rest, a minute and more on a machine with every core busy. Tests wait for what
  // they need; this only ends one that waits for something that never comes.
  testTimeout: 180000,
  projects: [
    {
      ...common,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: [
        '<rootDir>/**/*.test.ts',
        '<rootDir>/**/*.test.tsx',
        '<rootDir>/**/*.test.native.tsx',
        '<rootDir>/**/*.test.ios.tsx',
      ],
    },
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/**/*.test.tsx',
        '<rootDir>/**/*.test.native.tsx',
        '<rootDir>/**/*.test.android.tsx',
      ],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['./jest.setup.js', './jest.setup.web.js'],
      testMatch: ['<rootDir>/**/*.test.web.ts', '<rootDir>/**/*.test.web.tsx'],
    },
  ],
};
