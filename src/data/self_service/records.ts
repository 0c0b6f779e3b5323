/**
 * The self-service records the servers list and the screens hand to each other.
 * Servers send what they send: every field is optional unless the screens key on it.
 */

/** One leave application. */
export type LeaveRecord = { id?: number; from?: string; to?: string; reason?: string; status?: string };

/** What the server lists of an expense (fields read by the list and the detail screen). */
export type ExpenseRecord = {
  id: number;
  date?: string;
  commute?: {
    from?: string | null;
    to?: string | null;
    enroute_1?: string | null;
    enroute_2?: string | null;
    distance?: number | string | null;
  } | null;
  train_pass?: number | string | null;
  misc?: number | string | null;
  food?: number | string | null;
  hotel?: number | string | null;
  misc_desc?: string | null;
  hotel_image?: string | null;
  approved?: number | string | null;
  [field: string]: unknown;
};

/** The user's fixed allowance; an empty record when the server has none. */
export type AllowanceRecord = {
  mobile?: number;
  daily_allowance?: number;
  rate_per_km?: number;
  salary?: number;
  [field: string]: unknown;
};

/** One month's salary statement. */
export type SalaryRecord = {
  id: number;
  month_name?: string;
  year?: number | string;
  user?: { name?: string } | null;
  checkin_missed?: number | string;
  expense_total?: number | string | null;
  daily_allowance_total?: number | string | null;
  additional_total?: number | string | null;
  total_daily_salary?: number | string | null;
  advance_salary?: { repaid?: number | string | null } | null;
  net_salary?: number | string | null;
  [field: string]: unknown;
};

/** One quarter of the sales report: parallel arrays with one entry per month. */
export type QuarterRecord = {
  month?: string[];
  pob_value?: unknown[];
  stockist_value?: unknown[];
  secondary_sale?: (Record<string, unknown> | null)[];
};

export type TargetEntry = {
  monthly_primary_value?: unknown;
  quarterly_primary_value?: unknown;
  quarterly_incentive_slab_value?: unknown;
};

/** An SO (one entry) or a stockist (a list of entries) under the user. Texts may come as any JSON value. */
export type TargetHolder = {
  name?: unknown;
  city?: unknown;
  target_details?: TargetEntry | TargetEntry[] | null;
};

/** The reply's `user`: the targets of the user and of those under them. */
export type TargetsRecord = {
  primary_details?: TargetEntry[];
  so_primary_details?: TargetHolder[];
  /** Terms, one paragraph each: usually texts, but a number (or any JSON value) is a term too. */
  terms_and_condition?: unknown[];
  stockist_terms_and_condition?: unknown[];
  total_monthly_primary_value?: unknown;
  total_quarterly_primary_value?: unknown;
  total_quarterly_incentive_slab_value?: unknown;
};
