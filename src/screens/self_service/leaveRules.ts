import dayjs from 'dayjs';

export type LeaveRecord = { id?: number; from?: string; to?: string; reason?: string; status?: string };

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

/** The application as it is sent: both days as held (local calendar days), the reason as typed. */
export function leaveBody(from: Date, to: Date, reason: string): { from: string; to: string; reason: string } {
  return { from: dayjs(from).format('YYYY-MM-DD'), to: dayjs(to).format('YYYY-MM-DD'), reason };
}
