jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));
// As in jest.setup.js, for the web's testing library.
require('@testing-library/react/pure').configure({ asyncUtilTimeout: 100000 });
