import { resetPlatformFakes } from '../src/core/platform/fakes';
import { server } from './server';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  resetPlatformFakes();
});
afterAll(() => server.close());
