import type { NotificationsService, OngoingNotification } from './types';

export const fakeNotifications = {
  /** Every notification posted, oldest first. */
  posted: [] as OngoingNotification[],
  /** Every channel created, oldest first. */
  channels: [] as { id: string; name: string }[],
  /** How many times everything was cleared. */
  cleared: 0,
  setupCalls: 0,
  /** What stays on show: the last post per id since the last clearing. */
  showing: new Map<number, OngoingNotification>(),

  async setup(): Promise<void> {
    fakeNotifications.setupCalls += 1;
  },
  async createChannel(id: string, name: string): Promise<void> {
    fakeNotifications.channels.push({ id, name });
  },
  async post(notification: OngoingNotification): Promise<void> {
    fakeNotifications.posted.push(notification);
    fakeNotifications.showing.set(notification.id, notification);
  },
  async clearAll(): Promise<void> {
    fakeNotifications.cleared += 1;
    fakeNotifications.showing.clear();
  },
  reset(): void {
    fakeNotifications.posted.length = 0;
    fakeNotifications.channels.length = 0;
    fakeNotifications.cleared = 0;
    fakeNotifications.setupCalls = 0;
    fakeNotifications.showing.clear();
  },
};

export const notifications: NotificationsService = fakeNotifications;
