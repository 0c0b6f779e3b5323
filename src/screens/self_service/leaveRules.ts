import { showServerDay } from '../../core/format/days';

export type { LeaveRecord } from '../../data/self_service/records';

export const WAITING_FOR_APPROVAL = 'Waiting For Approval';

/** The state a card shows: a rejected application reads "Waiting For Approval"; any other state as it comes. */
export function leaveState(status: string | undefined): { text: string; rejected: boolean } {
  return status === 'rejected' ? { text: WAITING_FOR_APPROVAL, rejected: true } : { text: status ?? '', rejected: false };
}

export function leaveToast(status: string | undefined): string {
  return `STATUS : ${leaveState(status).text.toUpperCase()}`;
}

/**
 * A day of the list as the card shows it: the day the text names, whatever the
 * device's zone ("2024-03-05T00:00:00Z" is the 5th west of UTC too); a text that
 * is not a date stays as it is.
 */
export function shownDay(iso: string | undefined): string {
  return showServerDay(iso ?? '');
}
