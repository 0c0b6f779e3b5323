import { resetPlatformFakes } from '../src/core/platform/fakes';
import { resetRequestFailureToasts } from '../src/core/ui/requestFailure';
import { server } from './server';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  resetPlatformFakes();
  resetRequestFailureToasts();
});
afterAll(() => server.close());
