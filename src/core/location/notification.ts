import { notifications } from '../platform/notifications';
import type { CheckInRecord } from '../store/records';
import { getTimeHourMinuteSecond } from './elapsed';

/** The channel's id and name alike. */
export const CHECKED_IN_CHANNEL = 'local-notification';
/** One id, so each post replaces the one on show. */
export const CHECKED_IN_NOTIFICATION_ID = 1;

export function checkedInMessage(record: CheckInRecord, now?: Date): string {
  const since = record.check_in_res?.check_in_data?.check_in;
  return `You're checked in from last ${typeof since === 'string' ? getTimeHourMinuteSecond(since, now) : ''}`;
}

/**
 * Posts (or replaces) the ongoing "checked in" notification. A headless run
 * skips the channel: the app created it when it last ran.
 */
export async function postCheckedInNotification(
  record: CheckInRecord,
  { createChannel }: { createChannel: boolean },
): Promise<void> {
  if (createChannel) await notifications.createChannel(CHECKED_IN_CHANNEL, CHECKED_IN_CHANNEL);
  await notifications.post({
    id: CHECKED_IN_NOTIFICATION_ID,
    channelId: CHECKED_IN_CHANNEL,
    message: checkedInMessage(record),
    ongoing: true,
    autoCancel: false,
    allowWhileIdle: true,
    usesChronometer: true,
    // A refresh every run must not buzz each time.
    onlyAlertOnce: true,
    repeatTime: 1,
  });
}

/** Takes the ongoing notification down (with anything else the app has posted). */
export function clearCheckedInNotification(): Promise<void> {
  return notifications.clearAll();
}
