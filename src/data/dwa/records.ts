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

/** The list reply's total POB, shown on the report as it comes (empty text until a page carries one). */
export type TotalPob = number | string;

/** What a row of My DWA hands to its details: the record and the list's latest ASM, stockists and total POB. */
export type DwaDetailsParams = { item: DwaRecord; totalpob: TotalPob; asmName: string; stockist: StockistRef[] };
