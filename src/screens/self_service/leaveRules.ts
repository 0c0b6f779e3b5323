import dayjs from 'dayjs';

export type { LeaveRecord } from '../../data/self_service/records';

export const WAITING_FOR_APPROVAL = 'Waiting For Approval';

/** The state a card shows: a rejected application reads "Waiting For Approval"; any other state as it comes. */
export function leaveState(status: string | undefined): { text: string; rejected: boolean } {
  return status === 'rejected' ? { text: WAITING_FOR_APPROVAL, rejected: true } : { text: status ?? '', rejected: false };
}

export function leaveToast(status: string | undefined): string {
  return `STATUS : ${leaveState(status).text.toUpperCase()}`;
}

/** A day of the list as the card shows it; a text that is not a date stays as it is. */
export function shownDay(iso: string | undefined): string {
  if (!iso) return '';
  const day = dayjs(iso);
  return day.isValid() ? day.format('DD-MMM-YYYY') : iso;
}
