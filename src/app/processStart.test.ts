import { waitFor } from '@testing-library/react-native';

import { fakeBackground } from '../core/platform/fakes';
import { EndpointTable, http, ok, server } from '../../test/server';
import { forgetEarlyGateCheck } from './gateCheck';
import { startBackgroundFeed, startProcess } from './processStart';

afterEach(() => forgetEarlyGateCheck());

it('registers the headless feed at process start and configures the scheduler only once', async () => {
  let versionChecks = 0;
  server.use(
    http.get(EndpointTable.check_app_version, () => {
      versionChecks += 1;
      return ok({ status: 'success', version: '1.0.29' });
    }),
  );
  startProcess(() => () => null);
  expect(fakeBackground.headlessRegistered).toBe(true);
  // The version check leaves at process start, before anything is drawn.
  await waitFor(() => expect(versionChecks).toBe(1));
  // No record stored: the headless run posts nothing but still reports itself finished.
  await fakeBackground.triggerHeadless();
  expect(fakeBackground.finished).toEqual([undefined]);

  startBackgroundFeed();
  startBackgroundFeed();
  await waitFor(() => expect(fakeBackground.configured).toHaveLength(1));
});
