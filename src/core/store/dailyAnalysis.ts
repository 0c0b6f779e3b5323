import { describeError, log } from '../log';
import { StoreKeys } from './keys';
import { readJson, removeKey, writeJson } from './kv';

/** One chemist visit of the day's analysis. */
export type VisitEntry = {
  chemist_name: string;
  address: string;
  mobile: string;
  owner_name: string;
  pob_value: string;
  /** The number 0 until the field is edited, then the typed text. */
  instant_gift: number | string;
  app_download: number | string;
  id: number;
};

/** The day's analysis as the entry screen holds it. */
export type DailyAnalysisDraft = {
  sales_officer: string;
  hq: string;
  agenda: string;
  date: Date | null;
  visitations: VisitEntry[];
};

/** The draft as it is stored: the date as a date value serialises. */
export type StoredDailyAnalysisDraft = Omit<DailyAnalysisDraft, 'date'> & { date: string | null };

export function saveDailyAnalysisDraft(draft: DailyAnalysisDraft): Promise<void> {
  return writeJson(StoreKeys.daily_analysis_data, draft);
}

/** The stored draft, or null; a stored value of another shape is read field by field so it never breaks the screen. */
export async function getDailyAnalysisDraft(): Promise<Partial<StoredDailyAnalysisDraft> | null> {
  const stored = await readJson<unknown>(StoreKeys.daily_analysis_data);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  return stored as Partial<StoredDailyAnalysisDraft>;
}

export async function removeDailyAnalysisDraft(): Promise<void> {
  try {
    await removeKey(StoreKeys.daily_analysis_data);
  } catch (error) {
    log.warn('Removing the daily analysis draft failed', describeError(error));
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/**
 * A stored draft as header values. Fields it does not carry (or carries in a
 * form the screen cannot use) are left out, so they keep their opening values;
 * a date that does not read back as a date would break the picker and the send.
 */
export function draftFromStore(stored: Partial<StoredDailyAnalysisDraft>): Partial<DailyAnalysisDraft> {
  const draft: Partial<DailyAnalysisDraft> = {};
  const salesOfficer = text(stored.sales_officer);
  const hq = text(stored.hq);
  const agenda = text(stored.agenda);
  if (salesOfficer !== undefined) draft.sales_officer = salesOfficer;
  if (hq !== undefined) draft.hq = hq;
  if (agenda !== undefined) draft.agenda = agenda;
  if (typeof stored.date === 'string') {
    const date = new Date(stored.date);
    if (!Number.isNaN(date.getTime())) draft.date = date;
  }
  if (Array.isArray(stored.visitations)) {
    draft.visitations = stored.visitations.filter((v): v is VisitEntry => typeof v === 'object' && v !== null);
  }
  return draft;
}

/**
 * The idempotency key of the day's submission, kept beside the draft so that a
 * resend after the app was closed still carries it; `content` is the body it
 * was made for (other content is another intent).
 */
export type DailyAnalysisSendKey = { key: string; content: string };

export async function getDailyAnalysisSendKey(): Promise<DailyAnalysisSendKey | null> {
  const stored = await readJson<unknown>(StoreKeys.daily_analysis_send_key);
  if (typeof stored !== 'object' || stored === null) return null;
  const { key, content } = stored as Partial<DailyAnalysisSendKey>;
  return typeof key === 'string' && typeof content === 'string' ? { key, content } : null;
}

export function saveDailyAnalysisSendKey(record: DailyAnalysisSendKey): Promise<void> {
  return writeJson(StoreKeys.daily_analysis_send_key, record);
}

export async function removeDailyAnalysisSendKey(): Promise<void> {
  try {
    await removeKey(StoreKeys.daily_analysis_send_key);
  } catch (error) {
    log.warn('Removing the daily analysis send key failed', describeError(error));
  }
}
