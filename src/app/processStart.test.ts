import { fakeBackground } from '../core/platform/fakes';
import { startBackgroundFeed, startProcess } from './processStart';

it('registers the headless feed at process start and configures the scheduler only once', async () => {
  startProcess(() => () => null);
  expect(fakeBackground.headlessRegistered).toBe(true);
  // No record stored: the headless run posts nothing but still reports itself finished.
  await fakeBackground.triggerHeadless();
  expect(fakeBackground.finished).toEqual([undefined]);

  startBackgroundFeed();
  startBackgroundFeed();
  await Promise.resolve();
  expect(fakeBackground.configured).toHaveLength(1);
});
