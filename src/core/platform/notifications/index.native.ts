import * as Notifications from 'expo-notifications';

import type { NotificationsService } from './types';

let handlersSet = false;

/** Channels known to exist in this process. */
const channels = new Set<string>();

async function createChannel(id: string, name: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.DEFAULT });
  channels.add(id);
}

/**
 * A notification posted onto a channel that does not exist goes to the
 * library's fallback channel, a stray entry in the phone's notification
 * settings; so the first post of a process makes sure its channel is there (a
 * headless run does not create it, and the app may not have run since the
 * channel was removed).
 */
async function ensureChannel(id: string): Promise<void> {
  if (channels.has(id)) return;
  if (await Notifications.getNotificationChannelAsync(id)) channels.add(id);
  else await createChannel(id, id);
}

export const notifications: NotificationsService = {
  async setup() {
    if (!handlersSet) {
      handlersSet = true;
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          console.log('notification', notification.request.identifier);
          // Listed in the shade, without a heads-up banner or sound at each refresh.
          return { shouldShowBanner: false, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false };
        },
      });
      Notifications.addNotificationReceivedListener((notification) =>
        console.log('notification received', notification.request.identifier),
      );
      Notifications.addNotificationResponseReceivedListener((response) =>
        console.log('notification action', response.actionIdentifier, response.notification.request.identifier),
      );
      // A notification tapped while the app was not running is delivered at start.
      const launch = Notifications.getLastNotificationResponse();
      if (launch) console.log('app opened from notification', launch.notification.request.identifier);
    }
    const permission = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    console.log('notification permission', permission.status);
  },
  createChannel,
  // expo-notifications offers no chronometer, only-alert-once, allow-while-idle
  // or repeat time; the notification shows without them.
  async post(notification) {
    await ensureChannel(notification.channelId);
    await Notifications.scheduleNotificationAsync({
      // The same identifier replaces the notification already shown.
      identifier: String(notification.id),
      content: { body: notification.message, sticky: notification.ongoing, autoDismiss: notification.autoCancel },
      // A channel-only trigger delivers at once, on that channel.
      trigger: { channelId: notification.channelId },
    });
  },
  async clearAll() {
    await Notifications.dismissAllNotificationsAsync();
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
};
