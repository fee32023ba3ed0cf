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
// The native file system, in memory: the device store keeps large values in files.
jest.mock('expo-file-system', () => {
  const files = new Map();
  const dirs = new Set(['file:///document']);
  const join = (parent, name) => `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
  class Directory {
    constructor(parent, name) {
      this.uri = name === undefined ? parent : join(parent, name);
    }
    get exists() {
      return dirs.has(this.uri);
    }
    create() {
      dirs.add(this.uri);
    }
  }
  class File {
    constructor(parent, name) {
      this.uri = join(parent, name);
    }
    get exists() {
      return files.has(this.uri);
    }
    write(content) {
      files.set(this.uri, String(content));
    }
    async text() {
      if (!files.has(this.uri)) throw new Error(`no file ${this.uri}`);
      return files.get(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
    async move(destination, options = {}) {
      if (files.has(destination.uri) && !options.overwrite) throw new Error('destination exists');
      files.set(destination.uri, files.get(this.uri));
      files.delete(this.uri);
      this.uri = destination.uri;
    }
  }
  return { Directory, File, Paths: { document: new Directory('file:///document') }, __files: files };
});
// A test's wait is for what the screen shows, not a budget: on a busy machine that takes seconds.
// The cap (below the test's own time-out, so a wait that never ends names what it waited for)
// holds for every waitFor and findBy that sets none.
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 100000 });
