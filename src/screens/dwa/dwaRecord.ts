import type { DwaRecord, DwaVisit } from '../../data/dwa/records';

export function visitsOf(record: DwaRecord | null | undefined): DwaVisit[] {
  return Array.isArray(record?.visits) ? record.visits.filter((v) => typeof v === 'object' && v !== null) : [];
}

/** A value as it is written on screen; absent values write nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
