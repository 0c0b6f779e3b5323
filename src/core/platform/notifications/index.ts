import type { NotificationsService } from './types';

const TITLE = 'korvenfield';

let last: Notification | null = null;

function supported(): boolean {
  return typeof Notification !== 'undefined';
}

export const notifications: NotificationsService = {
  async setup() {
    // No prompt at start: browsers block or penalise permission prompts that
    // no user gesture asked for. Posts show once the user allowed them.
  },
  async createChannel() {
    // Browsers have no channels.
  },
  async post(notification) {
    if (!supported() || Notification.permission !== 'granted') return;
    // One tag per id: each post replaces the last, as on Android.
    last = new Notification(TITLE, { body: notification.message, tag: `kf-${notification.id}` });
  },
  async clearAll() {
    last?.close();
    last = null;
  },
};
