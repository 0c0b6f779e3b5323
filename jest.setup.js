require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Every device service is replaced by its controllable stand-in.
require('./test/platformMocks');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Debug lines are noise in test output; tests that care spy on the console themselves.
global.console.debug = () => undefined;
global.console.warn = () => undefined;
