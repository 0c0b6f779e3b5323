/*
 * Shares one mock server and console watch among a test file's tests, undoes per-test state after
 * each, and fails a test that left unexpected console errors.
 */
import { forgetSentAhead } from '../src/core/api/request';
import { resetPlatformFakes } from '../src/core/platform/fakes';
import { resetRequestFailureToasts } from '../src/core/ui/requestFailure';
import { restoreConsole, takeConsoleErrors, watchConsoleErrors } from './consoleErrors';
import { server } from './server';

beforeAll(() => {
  // A request without a matching handler errors instead of reaching the network.
  server.listen({ onUnhandledRequest: 'error' });
  watchConsoleErrors();
});
afterEach(() => {
  server.resetHandlers();
  resetPlatformFakes();
  resetRequestFailureToasts();
  forgetSentAhead();
  // Checked last, since the throw would otherwise skip the resets and leak state into the next
  // test.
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
