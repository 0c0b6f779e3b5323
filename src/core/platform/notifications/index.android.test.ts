/*
 * Exercises the expo-notifications binding against mocked native modules: asking permission at
 * set-up, creating channels, posting and clearing. Since a channel has to exist before a post can
 * use it, several cases compare the order of native calls and not just their number. One case
 * starts from postCheckedInNotification, to cover the path from the location code down to the
 * scheduler.
 */
import { CHECKED_IN_CHANNEL, postCheckedInNotification } from '../../location/notification';
import { openCheckIn } from '../../../../test/fixtures';
import { native } from '../androidJest/phone';
import { notifications } from './index.native';
import type { OngoingNotification } from './types';

const DEFAULT_IMPORTANCE = 5;

/**
 * Each test passes its own channel id, because the binding remembers channels for the life of the
 * process and a shared id could hide a creation.
 */
const ongoing = (channelId: string): OngoingNotification => ({
  id: 1,
  channelId,
  message: "You're checked in from last 1 hour",
  ongoing: true,
  autoCancel: false,
  allowWhileIdle: true,
  usesChronometer: true,
  onlyAlertOnce: true,
  repeatTime: 1,
});

/** The order of the native calls that make and post notifications. */
function nativeOrder(): string[] {
  // Jest numbers invocations across all mocks from one counter, so calls to two different mocks
  // can be put in one sequence. A channel call numbered 4 and posts numbered 6 and 9 give channel,
  // post, post.
  const calls: [string, number][] = [
    ...native
      .notificationChannels()
      .setNotificationChannelAsync.mock.invocationCallOrder.map((n): [string, number] => ['channel', n]),
    ...native
      .notificationScheduler()
      .scheduleNotificationAsync.mock.invocationCallOrder.map((n): [string, number] => ['post', n]),
  ];
  return calls.sort((a, b) => a[1] - b[1]).map(([what]) => what);
}

describe('notifications through expo-notifications', () => {
  it.each([
    ['grants', { status: 'granted', granted: true, canAskAgain: true }],
    ['refuses', { status: 'denied', granted: false, canAskAgain: true }],
    ['refuses for good', { status: 'denied', granted: false, canAskAgain: false }],
  ])(
    'set-up asks for POST_NOTIFICATIONS (the native side asks only on API 33+; needs a device for the dialog); the user %s and the app goes on',
    async (_, answer) => {
      // A start that no tapped notification caused.
      native.notificationsEmitter().getLastNotificationResponse.mockReturnValue(null);
      native.notificationPermissions().requestPermissionsAsync.mockResolvedValue({ expires: 'never', ...answer });
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // A refusal must not reject, since set-up has to finish whichever answer the user gives.
      await expect(notifications.setup()).resolves.toBeUndefined();
      expect(native.notificationPermissions().requestPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith('notification permission', answer.status);
    },
  );

  it('the channel is created before the first notification, once per process', async () => {
    native.notificationChannels().getNotificationChannelAsync.mockResolvedValue(null);
    await notifications.post(ongoing('first-post'));
    await notifications.post(ongoing('first-post'));
    expect(nativeOrder()).toEqual(['channel', 'post', 'post']);
    expect(native.notificationChannels().setNotificationChannelAsync).toHaveBeenCalledWith('first-post', {
      name: 'first-post',
      importance: DEFAULT_IMPORTANCE,
    });
    // Two posts but one lookup: the second post relies on what the first one learned and does not
    // ask the phone again.
    expect(native.notificationChannels().getNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it('a channel the phone already has is not made again', async () => {
    native.notificationChannels().getNotificationChannelAsync.mockResolvedValue({ id: 'kept', name: 'kept' });
    await notifications.post(ongoing('kept'));
    // Finding the channel on the phone is enough to go straight to posting.
    expect(nativeOrder()).toEqual(['post']);
  });

  it('the checked-in notification: one id that replaces the last, ongoing, on its channel', async () => {
    await postCheckedInNotification(openCheckIn, { createChannel: true });
    expect(nativeOrder()).toEqual(['channel', 'post']);
    const [identifier, content, trigger] = native.notificationScheduler().scheduleNotificationAsync.mock.calls[0];
    // The numeric id reaches the native side as text; reusing it is what makes a later post
    // replace this one instead of adding another.
    expect(identifier).toBe('1');
    expect(content).toMatchObject({
      sticky: true,
      autoDismiss: false,
      body: expect.stringMatching(/^You're checked in from last /),
    });
    expect(trigger).toMatchObject({ channelId: CHECKED_IN_CHANNEL });
  });

  it('clearing removes what is shown and what is scheduled', async () => {
    await notifications.clearAll();
    expect(native.notificationPresenter().dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
    // Dismissing affects only notifications on show, so pending ones need this separate cancel
    // call.
    expect(native.notificationScheduler().cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
  });
});
