/*
 * Drives the Android background run from the scheduler's event to the posted position and the
 * finish report. An emitted event passes through expo-task-manager's JavaScript into the task
 * defined in index.native, which calls the run held in its module-level slot. That slot outlives a
 * single test, so the describe blocks depend on their order: headless first, then the configured
 * run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DeviceEventEmitter } from 'react-native';

import { openCheckIn, retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, ok, server } from '../../../../test/server';
import { BACKGROUND_CONFIG, bgLocationHeadlessTask, configureBackgroundTask } from '../../location/backgroundFeed';
import { SetUserToAsync } from '../../store/session';
import { native, runtimePermissions } from '../androidJest/phone';
import { BACKGROUND_TASK_NAME, backgroundScheduler } from './index.native';

/**
 * Raw values at the native boundary: index.native turns the available one into 'available' and any
 * other into 'restricted'.
 */
const AVAILABLE = 2;
const RESTRICTED = 1;
const SUCCESS = 1;
const FIX = { coords: { latitude: 18.5204, longitude: 73.8567 }, timestamp: 1 };

/** The scheduler fires the task, as WorkManager does through expo-task-manager's native side. */
async function schedulerFires(eventId: string) {
  // The listener must be in place before the event is emitted. It resolves with the arguments of
  // the finish call, so awaiting it means the run has settled, and a task that never reports makes
  // the test time out. Being a one-time implementation, it catches only this event's report.
  const finished = new Promise<unknown[]>((resolve) =>
    native.taskManager().notifyTaskFinishedAsync.mockImplementationOnce(async (...args: unknown[]) => resolve(args)),
  );
  DeviceEventEmitter.emit(String(native.taskManager().EVENT_NAME), {
    data: {},
    error: null,
    executionInfo: { eventId, taskName: BACKGROUND_TASK_NAME },
  });
  return finished;
}

/** A signed-in user with the position allowed; checked in or not. */
async function phoneOfAUser({ checkedIn }: { checkedIn: boolean }) {
  await SetUserToAsync(retailUser);
  // Without a check-in nothing is written, which relies on AsyncStorage being cleared before each
  // test.
  if (checkedIn) await AsyncStorage.setItem('check_in_obj', JSON.stringify(openCheckIn));
  runtimePermissions.set('ACCESS_FINE_LOCATION', 'granted');
  runtimePermissions.set('ACCESS_BACKGROUND_LOCATION', 'granted');
  native.location().hasServicesEnabledAsync.mockResolvedValue(true);
  // No last known position is offered, so FIX is the only position this phone can give and the
  // posted coordinates must come from it.
  native.location().getLastKnownPositionAsync.mockResolvedValue(null);
  native.location().getCurrentPositionAsync.mockResolvedValue(FIX);
  // Null means the channel does not exist yet, the starting point for the expectations on channel
  // creation.
  native.notificationChannels().getNotificationChannelAsync.mockResolvedValue(null);
}

function positionServer() {
  const posts: unknown[] = [];
  // Handlers added here are dropped after each test, so a test that expects posts has to call this
  // itself. The returned array fills as requests arrive.
  server.use(
    http.post(EndpointTable.feed_location_post_new, async ({ request }) => {
      posts.push(await request.json());
      return ok({ status: 'success' });
    }),
  );
  return posts;
}

// Module state: the run the task calls is the headless one until the app
// configures the feed, so the process the scheduler starts alone comes first.
describe('a process the scheduler starts without the app (headless)', () => {
  // This takes effect only while no run has been configured; after `configure`, index.native
  // ignores a headless registration.
  beforeAll(() => backgroundScheduler.registerHeadless((taskId) => bgLocationHeadlessTask(taskId)));

  it('posts "enroute" while a check-in record is stored, and reports the run finished', async () => {
    await phoneOfAUser({ checkedIn: true });
    const posts = positionServer();
    const finished = await schedulerFires('event-1');
    expect(posts).toEqual([{ latitude: 18.5204, longitude: 73.8567, check_in_id: 41, type: 'enroute' }]);
    expect(finished).toEqual([BACKGROUND_TASK_NAME, { eventId: 'event-1', result: SUCCESS }]);
    // The headless run does not create the channel itself; the notification still gets it first.
    const [channelMade] = native.notificationChannels().setNotificationChannelAsync.mock.invocationCallOrder;
    // Jest numbers calls across all mocks with one counter, so the first call of each mock can be
    // compared directly: the lower number came first.
    const [posted] = native.notificationScheduler().scheduleNotificationAsync.mock.invocationCallOrder;
    expect(channelMade).toBeLessThan(posted);
  });

  it('posts nothing once the check-in record is gone (after check-out), and still finishes', async () => {
    await phoneOfAUser({ checkedIn: false });
    const posts = positionServer();
    const finished = await schedulerFires('event-2');
    expect(posts).toEqual([]);
    expect(finished).toEqual([BACKGROUND_TASK_NAME, { eventId: 'event-2', result: SUCCESS }]);
  });
});

describe("the app's scheduled run", () => {
  it('configuring registers the task once with WorkManager, every 15 minutes', async () => {
    native.backgroundTask().getStatusAsync.mockResolvedValue(AVAILABLE);
    const register = native.backgroundTask().registerTaskAsync;
    // Registration is derived from the calls themselves: the first configure sees 0 calls and
    // registers, the second sees 1 and skips. A fixed false would make it register twice.
    native.taskManager().isTaskRegisteredAsync.mockImplementation(async () => register.mock.calls.length > 0);
    await configureBackgroundTask();
    await configureBackgroundTask();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(BACKGROUND_TASK_NAME, {
      minimumInterval: BACKGROUND_CONFIG.minimumIntervalMinutes,
    });
  });

  it('a restricted scheduler (battery saver, a denied background) registers nothing and says so', async () => {
    // The run is still placed in the slot when the status is restricted; only the registration
    // with the system is skipped.
    native.backgroundTask().getStatusAsync.mockResolvedValue(RESTRICTED);
    await expect(backgroundScheduler.status()).resolves.toBe('restricted');
    await configureBackgroundTask();
    expect(native.backgroundTask().registerTaskAsync).not.toHaveBeenCalled();
  });

  it('the task stays registered across check-in and check-out: runs post only while the record exists (needs a device for WorkManager itself)', async () => {
    native.backgroundTask().getStatusAsync.mockResolvedValue(AVAILABLE);
    native.taskManager().isTaskRegisteredAsync.mockResolvedValue(true);
    // Although the task is already registered, configuring still puts the app's run in the slot,
    // so the events below reach that run and not the headless one.
    await configureBackgroundTask();
    await phoneOfAUser({ checkedIn: true });
    const posts = positionServer();
    const checkedIn = await schedulerFires('event-3');
    // The app's run creates the channel before its notification.
    expect(native.notificationChannels().setNotificationChannelAsync).toHaveBeenCalledWith(
      'local-notification',
      expect.objectContaining({ name: 'local-notification' }),
    );
    // Removing the record is all that changes between the two events: the second run still reports
    // success but adds no post, so the count stays at 1.
    await AsyncStorage.removeItem('check_in_obj');
    const checkedOut = await schedulerFires('event-4');
    expect(posts).toHaveLength(1);
    expect([checkedIn, checkedOut]).toEqual([
      [BACKGROUND_TASK_NAME, { eventId: 'event-3', result: SUCCESS }],
      [BACKGROUND_TASK_NAME, { eventId: 'event-4', result: SUCCESS }],
    ]);
    expect(native.backgroundTask().unregisterTaskAsync).not.toHaveBeenCalled();
  });
});
