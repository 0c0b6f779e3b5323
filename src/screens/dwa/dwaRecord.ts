/** A visit of a submitted analysis, as the server sends it. */
export type DwaVisit = {
  id?: number | string;
  chemist_name?: string | null;
  address?: string | null;
  mobile?: string | number | null;
  owner_name?: string | null;
  instant_gift?: number | string | null;
  app_download?: number | string | null;
  pob_value?: number | string | null;
  class?: string | null;
};

/** One submitted analysis as the server sends it. */
export type DwaRecord = {
  id?: number | string;
  date?: string;
  sales_officer?: string | null;
  head_quarters?: string | null;
  agenda?: string | null;
  check_in_time?: string | null;
  instant_gift?: number | string | null;
  app_download?: number | string | null;
  total?: number | string | null;
  visits?: DwaVisit[] | null;
};

export type StockistRef = { id?: number | string; name?: string };

export function visitsOf(record: DwaRecord | null | undefined): DwaVisit[] {
  return Array.isArray(record?.visits) ? record.visits.filter((v) => typeof v === 'object' && v !== null) : [];
}

/** A value as it is written on screen; absent values write nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
