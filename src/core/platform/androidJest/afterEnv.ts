/*
 * Gives every Android test a fresh phone and empty storage, and fails a test when console.error
 * calls were recorded. The server and the console watch last for the whole test file, while mock
 * calls, permissions, keystore, files and AsyncStorage are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dirname, join } from 'path';

import { restoreConsole, takeConsoleErrors, watchConsoleErrors } from '../../../../test/consoleErrors';
import { server } from '../../../../test/server';
import { keystore, runtimePermissions } from './phone';

// The in-memory file system of expo-file-system's own mock (the package does not export its path).
const fileSystem = jest.requireActual<{ __resetMockFileSystem: () => void }>(
  join(dirname(require.resolve('expo-file-system/package.json')), 'mocks', 'FileSystem'),
);

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  watchConsoleErrors();
});
beforeEach(async () => {
  // Forgets recorded calls but keeps implementations; the permission and keystore resets then
  // install theirs again on the native mocks.
  jest.clearAllMocks();
  runtimePermissions.reset();
  keystore.reset();
  fileSystem.__resetMockFileSystem();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  server.resetHandlers();
  const errors = takeConsoleErrors();
  if (errors.length) {
    throw new Error(
      `console.error was called ${errors.length} time(s) unexpectedly:\n${errors.map((e) => `  ${e.slice(0, 400)}`).join('\n')}`,
    );
  }
});
afterAll(() => {
  server.close();
  restoreConsole();
});
