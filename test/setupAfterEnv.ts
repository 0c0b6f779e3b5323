import { forgetSentAhead } from '../src/core/api/request';
import { resetPlatformFakes } from '../src/core/platform/fakes';
import { resetRequestFailureToasts } from '../src/core/ui/requestFailure';
import { server } from './server';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  resetPlatformFakes();
  resetRequestFailureToasts();
  forgetSentAhead();
});
afterAll(() => server.close());
