/*
 * Runs the background position feed against fake device services and a mock server, then looks at
 * what was posted, notified and reported finished. storeDay leaves the records a run reads and
 * feedServer collects what it sends, so both are set up before the run starts. The cases for
 * skipped, failed and successful runs all expect exactly one finish call. The last group reaches
 * the same run through the scheduler instead of calling it directly.
 */
import dayjs from 'dayjs';

import { openCheckIn, retailUser } from '../../../test/fixtures';
import { EndpointTable, http, networkDown, notJson, ok, server } from '../../../test/server';
import { fakeBackground, fakeGeolocation, fakeKv, fakeNotifications, fakePermissions, fakeSecure } from '../platform/fakes';
import { BACKGROUND_CONFIG, backgroundRun, bgLocationHeadlessTask, configureBackgroundTask } from './backgroundFeed';

const POSITION = { latitude: 18.5204, longitude: 73.8567 };

/** The stored records of a checked-in user, as the app would have left them. */
function storeDay({ record = true, user = true } = {}) {
  if (record) fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
  if (user) {
    // The token is split off and goes to the secure store alone, so user_context holds the user
    // without it.
    const { token, ...rest } = retailUser;
    fakeKv.seed({ user_context: JSON.stringify(rest) });
    fakeSecure.seed({ user_token: String(token) });
  }
}

/** Answers the position posts and keeps what was sent. */
function feedServer(reply: () => Response = () => ok({ status: 'success' })) {
  // The returned array fills as requests arrive, so tests read it after the run. The reply is a
  // function because a Response body can be read only once, and each request needs a new one.
  const posts: { body: unknown; auth: string | null }[] = [];
  server.use(
    http.post(EndpointTable.feed_location_post_new, async ({ request }) => {
      // Recorded before the reply is made, so a post that is then refused or cut off still counts
      // as sent.
      posts.push({ body: await request.json(), auth: request.headers.get('Authorization') });
      return reply();
    }),
  );
  return posts;
}

describe('one background run', () => {
  // Each row removes one record and keeps the other, showing that either gap alone stops the post.
  it.each([
    ['no check-in record', { record: false }],
    ['no stored user', { user: false }],
  ])('%s: nothing is posted', async (_, day) => {
    storeDay(day);
    const posts = feedServer();
    await backgroundRun('task-7', { headless: false });
    expect(posts).toEqual([]);
    expect(fakeNotifications.posted).toEqual([]);
    expect(fakeBackground.finished).toEqual(['task-7']);
  });

  it('a position time-out still posts the point, without coordinate keys', async () => {
    storeDay();
    fakeGeolocation.fail('timeout');
    const posts = feedServer();
    await backgroundRun('task-7', { headless: false });
    // The body was parsed from JSON, so this equality also rules out coordinate keys sent as null.
    expect(posts).toEqual([{ body: { check_in_id: 41, type: 'enroute' }, auth: `Bearer ${retailUser.token}` }]);
    expect(fakeBackground.finished).toEqual(['task-7']);
  });

  it.each([
    ['refused', () => ok({ status: 'fail', message: 'No such check-in' })],
    ['answered with HTML', notJson],
    ['network down', networkDown],
  ])('post %s: no notification, logged only', async (_, reply) => {
    storeDay();
    const posts = feedServer(reply);
    // Keeps the expected warnings out of the test output and holds their arguments for the token
    // check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await backgroundRun('task-7', { headless: false });
    expect(posts).toHaveLength(1);
    expect(fakeNotifications.posted).toEqual([]);
    expect(fakeBackground.finished).toEqual(['task-7']);
    expect(warn).toHaveBeenCalled();
    // The token never reaches the log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(String(retailUser.token));
    warn.mockRestore();
  });

  it('post succeeded: the point has the coordinates, the channel and notification follow', async () => {
    // The extra 30 seconds keep the elapsed time inside the 61st minute while the test runs, so
    // the text stays "1 hour 1 minutes".
    const since = dayjs().subtract(61, 'minute').subtract(30, 'second').format('YYYY-MM-DD HH:mm:ss');
    const record = {
      ...openCheckIn,
      check_in_res: {
        ...openCheckIn.check_in_res,
        check_in_data: { ...openCheckIn.check_in_res.check_in_data, check_in: since },
      },
    };
    storeDay();
    // Seeded after storeDay so that this record, with its known check-in time, replaces the
    // fixture's.
    fakeKv.seed({ check_in_obj: JSON.stringify(record) });
    fakeGeolocation.next(POSITION);
    const posts = feedServer();
    await backgroundRun('task-7', { headless: false });
    expect(posts.map((p) => p.body)).toEqual([{ ...POSITION, check_in_id: 41, type: 'enroute' }]);
    expect(fakeNotifications.channels).toEqual([{ id: 'local-notification', name: 'local-notification' }]);
    expect(fakeNotifications.posted).toHaveLength(1);
    expect(fakeNotifications.posted[0]).toMatchObject({
      id: 1,
      channelId: 'local-notification',
      ongoing: true,
      autoCancel: false,
      allowWhileIdle: true,
      usesChronometer: true,
      onlyAlertOnce: true,
      repeatTime: 1,
    });
    expect(fakeNotifications.posted[0].message).toBe("You're checked in from last 1 hour 1 minutes");
    expect(fakeBackground.finished).toEqual(['task-7']);
  });

  it("each run's point carries a key of its own", async () => {
    storeDay();
    const keys: (string | null)[] = [];
    server.use(
      http.post(EndpointTable.feed_location_post_new, ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        return ok({ status: 'success' });
      }),
    );
    await backgroundRun('task-7', { headless: false });
    await backgroundRun('task-8', { headless: false });
    expect(keys).toHaveLength(2);
    // The fixed 4 and the 8, 9, a or b are the version and variant digits of a version-4 UUID,
    // matching the bits newIdempotencyKey sets.
    keys.forEach((key) => expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/));
    // Both runs read the same stored day, so the difference cannot come from the records.
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('headless: no channel is created and the run finishes without a task id', async () => {
    storeDay();
    feedServer();
    await bgLocationHeadlessTask('task-9');
    expect(fakeNotifications.channels).toEqual([]);
    expect(fakeNotifications.posted).toHaveLength(1);
    // One call without an id; an empty list would mean the run never reported finished.
    expect(fakeBackground.finished).toEqual([undefined]);
  });

  // The rows hold functions because the table is built before the tests run, while the fakes must
  // change inside each test.
  it.each([
    ['permission refused', () => fakePermissions.set('ACCESS_BACKGROUND_LOCATION', 'denied')],
    ['store broken', () => fakeKv.failNext('getItem')],
  ])('%s: no post and still one finish', async (_, breakIt) => {
    storeDay();
    // Comes after storeDay so that the failure is left for the run to meet, not the seeding.
    breakIt();
    const posts = feedServer();
    await backgroundRun('task-3', { headless: false });
    expect(posts).toEqual([]);
    expect(fakeBackground.finished).toEqual(['task-3']);
  });
});

describe('configureBackgroundTask', () => {
  it('schedules the run every 15 minutes, kept after close and reboot, headless allowed', async () => {
    await configureBackgroundTask();
    expect(fakeBackground.configured).toEqual([BACKGROUND_CONFIG]);
    // The values are spelt out as well, since comparing with the constant alone would pass
    // whatever it held.
    expect(BACKGROUND_CONFIG).toEqual({
      minimumIntervalMinutes: 15,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
    });
  });

  it('the scheduled run posts; a time-out only reports the run finished', async () => {
    storeDay();
    const posts = feedServer();
    await configureBackgroundTask();
    await fakeBackground.trigger('task-1');
    expect(posts).toHaveLength(1);
    expect(fakeNotifications.channels).toHaveLength(1);
    // A different id shows that the time-out finishes the task it was given, not the one that ran
    // before.
    fakeBackground.timeout('task-2');
    expect(fakeBackground.finished).toEqual(['task-1', 'task-2']);
    // Still one post: the time-out did not start another run.
    expect(posts).toHaveLength(1);
  });
});
